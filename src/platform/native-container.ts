import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the phone's native container (not in a desktop browser). */
@Injectable({ providedIn: 'root' })
export class NativeContainer {
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
