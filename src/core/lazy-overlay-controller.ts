import { InjectionToken } from '@angular/core';
import {
  type AlertOptions,
  type LoadingOptions,
  type ToastOptions,
  alertController,
  loadingController,
  toastController,
} from '@ionic/core/components';

/** What the app asks of one of the screen framework's overlay controllers. */
export interface OverlayController<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

type ElementModule = () => Promise<{ defineCustomElement(): void }>;

/**
 * One of Ionic's overlay controllers whose element code is fetched on first use, so that the
 * first screen downloads none of it.
 */
export class LazyOverlayController<Options, Overlay> implements OverlayController<Options, Overlay> {
  private defined?: Promise<void>;

  constructor(
    private readonly controller: OverlayController<Options, Overlay>,
    private readonly elementModule: ElementModule,
  ) {}

  /** Fetches and defines the overlay element once; a failed fetch is tried again on the next use. */
  preload(): Promise<void> {
    this.defined ??= this.elementModule().then(
      (module) => module.defineCustomElement(),
      (failure: unknown) => {
        this.defined = undefined;
        throw failure;
      },
    );
    return this.defined;
  }

  async create(options: Options): Promise<Overlay> {
    await this.preload();
    return this.controller.create(options);
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.controller.dismiss(data, role, id);
  }

  getTop(): Promise<Overlay | undefined> {
    return this.controller.getTop();
  }
}

const alerts = new LazyOverlayController<AlertOptions, HTMLIonAlertElement>(
  alertController,
  () => import('@ionic/core/components/ion-alert.js'),
);
const loadings = new LazyOverlayController<LoadingOptions, HTMLIonLoadingElement>(
  loadingController,
  () => import('@ionic/core/components/ion-loading.js'),
);
const toasts = new LazyOverlayController<ToastOptions, HTMLIonToastElement>(
  toastController,
  () => import('@ionic/core/components/ion-toast.js'),
);

export type AlertOverlayController = OverlayController<AlertOptions, HTMLIonAlertElement>;
export type LoadingOverlayController = OverlayController<LoadingOptions, HTMLIonLoadingElement>;
export type ToastOverlayController = OverlayController<ToastOptions, HTMLIonToastElement>;

/** Ionic's alert controller. */
export const ALERT_CONTROLLER = new InjectionToken<AlertOverlayController>('ALERT_CONTROLLER', {
  providedIn: 'root',
  factory: () => alerts,
});

/** Ionic's loading-overlay controller. */
export const LOADING_CONTROLLER = new InjectionToken<LoadingOverlayController>('LOADING_CONTROLLER', {
  providedIn: 'root',
  factory: () => loadings,
});

/** Ionic's toast controller. */
export const TOAST_CONTROLLER = new InjectionToken<ToastOverlayController>('TOAST_CONTROLLER', {
  providedIn: 'root',
  factory: () => toasts,
});

/** Fetches the code of every overlay ahead of its first use (when the app is idle). */
export function preloadOverlays(): Promise<void> {
  return Promise.all([alerts.preload(), loadings.preload(), toasts.preload()]).then(() => undefined);
}
