import { Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Network as CapacitorNetwork, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';

/** The platform's network plugin (replaceable in tests). */
export const NETWORK_PLUGIN = new InjectionToken<Pick<NetworkPlugin, 'getStatus' | 'addListener'>>(
  'NETWORK_PLUGIN',
  {
    providedIn: 'root',
    factory: () => CapacitorNetwork,
  },
);

/** Connection types that count as offline. */
const OFFLINE_TYPES: readonly string[] = ['unknown', 'none'];

/**
 * Network information. On a phone it follows the platform's connection type; a desktop
 * browser has no connection type, so there it follows the browser's own online state.
 */
@Injectable({ providedIn: 'root' })
export class Network implements OnDestroy {
  private readonly connectSubject = new Subject<void>();
  private readonly disconnectSubject = new Subject<void>();
  private online: boolean;
  private connectionType: string;
  private nativeListener?: Promise<PluginListenerHandle>;
  private readonly onBrowserOnline = () => this.update(true, 'unknown');
  private readonly onBrowserOffline = () => this.update(false, 'none');

  constructor() {
    if (Capacitor.isNativePlatform()) {
      const plugin = inject(NETWORK_PLUGIN);
      // Until the plugin answers, assume a connection rather than refuse every write.
      this.online = true;
      this.connectionType = 'unknown';
      plugin.getStatus().then(
        (status) => this.applyStatus(status),
        () => undefined,
      );
      this.nativeListener = plugin.addListener('networkStatusChange', (status) => this.applyStatus(status));
    } else {
      this.online = typeof navigator === 'undefined' || navigator.onLine !== false;
      this.connectionType = this.online ? 'unknown' : 'none';
      if (typeof window !== 'undefined') {
        window.addEventListener('online', this.onBrowserOnline);
        window.addEventListener('offline', this.onBrowserOffline);
      }
    }
  }

  /** Whether the device is connected now. */
  get isOnline(): boolean {
    return this.online;
  }

  /** The connection type: "wifi", "cellular", "none" or "unknown" (always "unknown" on a desktop when connected). */
  get type(): string {
    return this.connectionType;
  }

  /** Emits when the connection comes back. */
  onConnect(): Observable<void> {
    return this.connectSubject.asObservable();
  }

  /** Emits when the connection is lost. */
  onDisconnect(): Observable<void> {
    return this.disconnectSubject.asObservable();
  }

  ngOnDestroy(): void {
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', this.onBrowserOnline);
      window.removeEventListener('offline', this.onBrowserOffline);
    }
    this.nativeListener?.then((handle) => handle.remove()).catch(() => undefined);
    this.connectSubject.complete();
    this.disconnectSubject.complete();
  }

  private applyStatus(status: ConnectionStatus): void {
    const online = status.connected && !OFFLINE_TYPES.includes(status.connectionType);
    this.update(online, status.connectionType);
  }

  private update(online: boolean, type: string): void {
    this.connectionType = type;
    if (online === this.online) {
      return;
    }
    this.online = online;
    (online ? this.connectSubject : this.disconnectSubject).next();
  }
}
