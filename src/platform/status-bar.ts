import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar control; a desktop browser has no status bar, so there every call does nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  async styleDefault(): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.setStyle({ style: Style.Default });
  }

  async show(): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.show();
  }

  async setBackgroundColor(color: string): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.setBackgroundColor({ color });
  }

  /** Light text and icons, for a dark background. */
  async styleLightContent(): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.setStyle({ style: Style.Dark });
  }
}
