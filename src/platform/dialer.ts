import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the "call-number" Cordova plugin puts on `window.plugins` in the native projects. */
interface CallNumberPlugin {
  callNumber(
    success: (result?: unknown) => void,
    failure: (reason?: unknown) => void,
    number: string,
    bypassAppChooser: boolean,
  ): void;
}

function callNumberPlugin(): CallNumberPlugin | undefined {
  const plugins = (window as { plugins?: { CallNumber?: CallNumberPlugin } }).plugins;
  return plugins?.CallNumber;
}

/** The phone's dialer. A desktop browser has none: callers fall back to a "tel:" link. */
@Injectable({ providedIn: 'root' })
export class Dialer {
  /** Dials through the phone's dialer; rejects where there is no dialer or it refuses. */
  async dial(number: string, bypassAppChooser = true): Promise<void> {
    const plugin = Capacitor.isNativePlatform() ? callNumberPlugin() : undefined;
    if (!plugin) throw new Error('No phone dialer in this browser.');
    await new Promise<void>((resolve, reject) =>
      plugin.callNumber(() => resolve(), reject, number, bypassAppChooser),
    );
  }

  /** Hands a "tel:" link to the system (the phone app, or the desktop's handler). */
  openTelLink(link: string): void {
    window.open(link, '_system');
  }
}
