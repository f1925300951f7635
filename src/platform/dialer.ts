import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

interface CallNumberPlugin {
  callNumber(options: { number: string; bypassAppChooser: boolean }): Promise<void>;
}

const CallNumber = registerPlugin<CallNumberPlugin>('CallNumber');

/** The phone's dialer. A desktop browser has none: callers fall back to a "tel:" link. */
@Injectable({ providedIn: 'root' })
export class Dialer {
  /** Dials through the phone's dialer; rejects where there is no dialer. */
  async dial(number: string, bypassAppChooser = true): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('No phone dialer in this browser.');
    }
    await CallNumber.callNumber({ number, bypassAppChooser });
  }

  /** Hands a "tel:" link to the system (the phone app, or the desktop's handler). */
  openTelLink(link: string): void {
    window.open(link, '_system');
  }
}
