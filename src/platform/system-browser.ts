import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

const WEB_SCHEME = /^https?:\/\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** A plain address: no query, fragment, blanks or quoting that could add headers to the link. */
const PLAIN_EMAIL = /^[^\s@?&#%<>"'\\/:;,()[\]]+@[^\s@?&#%<>"'\\/:;,()[\]]+\.[^\s@?&#%<>"'\\/:;,()[\]]+$/;

/**
 * Turns a web address into one that is safe to open: "http:" and "https:" only, a bare host
 * ("www.example.com/x") gets "https://". Anything else (javascript:, file:, intent:, …) is refused.
 */
export function safeWebAddress(address: string | null | undefined): string | undefined {
  const text = (address ?? '').trim();
  if (!text) return undefined;
  const withScheme = WEB_SCHEME.test(text) ? text : ANY_SCHEME.test(text) ? undefined : `https://${text}`;
  if (!withScheme) return undefined;
  try {
    const url = new URL(withScheme);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

/** "mailto:" + the address, or undefined when the text is not a plain e-mail address. */
export function mailtoLink(address: string | null | undefined): string | undefined {
  const text = (address ?? '').trim();
  return PLAIN_EMAIL.test(text) ? `mailto:${text}` : undefined;
}

/**
 * Opens links outside the app: web pages in the phone's system browser, "mailto:" links in the
 * mail app. In a desktop browser both go to a new window.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  /** Opens a web page; answers false when the address was refused or could not be opened. */
  async openUrl(address: string | null | undefined): Promise<boolean> {
    const url = safeWebAddress(address);
    if (!url) return false;
    if (Capacitor.isNativePlatform()) {
      try {
        await Browser.open({ url });
        return true;
      } catch {
        return this.openWindow(url);
      }
    }
    return this.openWindow(url);
  }

  /** Opens a new message to the address in the mail app; false when the address is not usable. */
  async openMail(address: string | null | undefined): Promise<boolean> {
    const link = mailtoLink(address);
    if (!link) return false;
    if (Capacitor.isNativePlatform()) {
      // The native web view hands non-web schemes to the system.
      window.location.href = link;
      return true;
    }
    return this.openWindow(link);
  }

  private openWindow(url: string): boolean {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
