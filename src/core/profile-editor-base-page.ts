import { Directive, type OnInit, inject } from '@angular/core';

import { BasePage } from './base-page';
import { MobileCarrierProvider } from './mobile-carrier.provider';
import { PROFILE_LOADED_PARAM } from './profile-loaded-param';

/**
 * What the two profile editors share: the carrier list of their phone rows, the entry steps that
 * build the working copy, the test of whether there is a loaded profile to save, and closing.
 */
@Directive()
export abstract class ProfileEditorBasePage extends BasePage implements OnInit {
  private readonly carriers = inject(MobileCarrierProvider);
  /** Whether the entry steps have run: not yet, before the page was first shown, or on an entry. */
  private entry: 'none' | 'before-shown' | 'shown' = 'none';

  /** The carrier names the carrier choice offers; empty until (or unless) the list loads. */
  mobileCarriers: string[] = [];

  /** Builds the working copy from the record handed in (or from the default without one). */
  protected abstract enter(): void;

  /**
   * The page stack also sets the navigation parameters on the page object, so that until the entry
   * steps the form would be bound to the caller's own record: they run before the first render.
   */
  ngOnInit(): void {
    if (this.entry !== 'none') return;
    this.enter();
    this.entry = 'before-shown';
  }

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

  /** Every entry starts again from the record handed in; the first keeps what was typed since the render. */
  override viewWillEnter(): void {
    super.viewWillEnter();
    this.debug('Nav Params: ', this.navData);
    if (this.entry !== 'before-shown') this.enter();
    this.entry = 'shown';
    this.markForCheck();
  }

  /** Whether the record handed in came from a successful load of the profile. */
  protected get handedInLoaded(): boolean {
    return this.navData[PROFILE_LOADED_PARAM] === true;
  }

  /** Goes back to the profile screen. */
  protected async close(): Promise<void> {
    await this.nav.pop().catch((failure: unknown) => this.error('Unable to go back.', failure));
  }
}
