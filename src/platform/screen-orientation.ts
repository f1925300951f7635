import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Screen orientation lock; a desktop browser keeps its window as it is. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationControl {
  async lockPortrait(): Promise<void> {
    if (Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
