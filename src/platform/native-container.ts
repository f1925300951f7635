import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the phone's native container (not in a desktop browser), and which. */
@Injectable({ providedIn: 'root' })
export class NativeContainer {
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  get isIOS(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  get isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}
