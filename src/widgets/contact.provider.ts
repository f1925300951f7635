/*
 * Finds the signed-in user's office and starts a phone call or an e-mail to it. Both actions first
 * await _getContactOffice, which throws when there is no office; they log that failure and show it
 * in an alert instead of rejecting.
 */
import { inject, Injectable } from '@angular/core';

import { SystemBrowser } from '../platform/system-browser';
import { AlertProvider } from '../core/alert.provider';
import { EnvironmentProvider } from '../core/environment.provider';
import { Logger } from '../core/logger';
import type { Office } from '../core/models/user';
import { UtilityProvider } from '../core/utility.provider';

const NO_OFFICES = 'No offices for user!';

/**
 * Strings come first because _getContactOffice throws a plain one. An Error gives its message, and
 * anything else is converted to text.
 */
function reasonOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Calls or e-mails the signed-in user's local office. */
@Injectable({ providedIn: 'root' })
export class ContactProvider {
  private readonly environment = inject(EnvironmentProvider);
  private readonly messages = inject(AlertProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly logger = inject(Logger);
  private readonly browser = inject(SystemBrowser);

  constructor() {
    this.logger.debug('ContactProvider loaded');
  }

  /**
   * The lookup and the call share one try block, so a rejection from either ends in the same
   * alert.
   */
  async callOffice(): Promise<void> {
    this.logger.debug('Call office selected.');
    try {
      const office = await this._getContactOffice();
      this.logger.info(`Calling office: ${office.Name}; Phone: ${office.Phone}`);
      await this.utility.call(office.Phone);
    } catch (reason) {
      this.logger.error('Unable to call office.', reason);
      await this.messages.showError(`Can't call office, reason: ${reasonOf(reason)}`);
    }
  }

  async emailOffice(): Promise<void> {
    this.logger.debug('Email office selected.');
    // Declared outside the try block, which covers the lookup alone; a rejection from openMail
    // goes to the caller.
    let office: Office;
    try {
      office = await this._getContactOffice();
    } catch (reason) {
      this.logger.error('Unable to email office.', reason);
      await this.messages.showError(`Can't email office, reason: ${reasonOf(reason)}`);
      return;
    }
    this.logger.info(`Emailing office: ${office.Name}; Phone: ${office.Phone}`);
    if (!(await this.browser.openMail(office.Email))) {
      this.logger.warn('The office has no usable e-mail address.');
    }
  }

  /** The user's home office, else the first of the user's offices. */
  async _getContactOffice(): Promise<Office> {
    const user = await this.environment.getUser();
    if (user?.HomeOffice) return user.HomeOffice;
    // A missing user, a missing list and an empty list all fall through to the throw.
    if (user?.Offices?.length) return user.Offices[0];
    throw NO_OFFICES;
  }
}
