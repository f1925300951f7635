import { Directive, inject } from '@angular/core';

import { BasePage } from './base-page';
import { MobileCarrierProvider } from './mobile-carrier.provider';

/** What the two profile editors share: the carrier list of their phone rows, and closing. */
@Directive()
export abstract class ProfileEditorBasePage extends BasePage {
  private readonly carriers = inject(MobileCarrierProvider);

  /** The carrier names the carrier choice offers; empty until (or unless) the list loads. */
  mobileCarriers: string[] = [];

  /** Loads the carrier list once per visit (the cache keeps it for a year). */
  override viewDidLoad(): void {
    super.viewDidLoad();
    void this.loadData({
      Hash: 'mobile-carriers',
      Action: this.carriers.list(),
      Process: (list) => {
        this.info('Carriers loaded from API: ', list);
        this.mobileCarriers = Array.isArray(list) ? list.filter((c) => typeof c === 'string') : [];
      },
    });
  }

  /** Goes back to the profile screen. */
  protected async close(): Promise<void> {
    await this.nav.pop().catch((failure: unknown) => this.error('Unable to go back.', failure));
  }
}
