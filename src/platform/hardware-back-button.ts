import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * Above every navigation handler, below the menus (99) and overlays (100), so that the back
 * button still closes an alert shown over a blocked screen.
 */
export const BLOCKING_PRIORITY = 95;

/** The device's hardware back button (Android); a desktop browser has none. */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly platform = inject(Platform);

  /** Makes the back button do nothing until the returned release is called. */
  block(): () => void {
    const handler = this.platform.backButton.subscribeWithPriority(BLOCKING_PRIORITY, () => undefined);
    // Without a listener of its own the native container would go back or leave the app itself.
    let listener: Promise<PluginListenerHandle | undefined> | undefined;
    if (Capacitor.isNativePlatform()) {
      listener = App.addListener('backButton', () => undefined).catch(() => undefined);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      handler.unsubscribe();
      void listener?.then((handle) => handle?.remove());
    };
  }
}
