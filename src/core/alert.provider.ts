import { Injectable, inject } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/core/components';

import { DEFAULT_ERROR_MESSAGE } from './app-configuration';
import { escapeHtml } from './escape-html';
import { ALERT_CONTROLLER, TOAST_CONTROLLER } from './lazy-overlay-controller';
import { Logger } from './logger';
import type { ApiError, ApiErrorButton } from './models/api-error';
import { ErrorSeverity } from './models/error-severity';
import { isRecord } from './type-guards';

/** A button of an alert: a plain label that closes it, or a full button record. */
export type AlertButtonInput = string | AlertButton | ApiErrorButton;

export const DEFAULT_TOAST_DURATION = 3000;

const SEVERITY_CLASSES: Readonly<Record<number, string>> = {
  [ErrorSeverity.Default]: 'alert-information',
  [ErrorSeverity.Debug]: 'alert-information',
  [ErrorSeverity.Information]: 'alert-information',
  [ErrorSeverity.Validation]: 'alert-validation-error',
  [ErrorSeverity.UserError]: 'alert-warning',
  [ErrorSeverity.SystemError]: 'alert-danger',
  [ErrorSeverity.FatalError]: 'alert-danger',
};

/** The alert style of a failure of the given severity. */
export function severityClass(severity: number): string {
  return Object.prototype.hasOwnProperty.call(SEVERITY_CLASSES, severity)
    ? SEVERITY_CLASSES[severity]
    : 'alert-danger';
}

/** An entity already written in a text ("&amp;", "&#39;"), which stays as it is. */
const ENTITY = /&(?![a-zA-Z][a-zA-Z0-9]*;|#[0-9]+;|#x[0-9a-fA-F]+;)/g;
/** The bare list tags of the app's own message lists, escaped. */
const ESCAPED_LIST_TAG = /&lt;(\/?)(ul|li)&gt;/g;

/**
 * A caller's text (a plain failure text, a toast) made safe for alert markup: markup is escaped
 * except the bare tags "<ul>", "</ul>", "<li>" and "</li>" of the app's own message lists, and
 * entities already written stay, so a text escaped once is not escaped twice.
 */
function escapeCallerText(text: string): string {
  return text
    .replace(ENTITY, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(ESCAPED_LIST_TAG, '<$1$2>');
}

/** Joins messages into the alert's message: one as it is, several as a bulleted list. */
export function messageList(messages: readonly string[]): string {
  if (messages.length === 0) return '';
  if (messages.length === 1) return messages[0];
  return `<ul><li>${messages.join('</li><li>')}</li></ul>`;
}

interface ErrorSummary {
  title: string;
  message: string;
  severity: number;
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Summarises a list of failures. Every text is escaped: `fromService` marks texts of an
 * `ApiError`, escaped whole; a caller's plain texts keep only the list markup of the app's own
 * messages. Records always come from the service.
 */
function summarise(errors: unknown, fromService: boolean): ErrorSummary {
  const summary: ErrorSummary = { title: '', message: '', severity: ErrorSeverity.Default };
  const escapeText = fromService ? escapeHtml : escapeCallerText;
  if (typeof errors === 'string') {
    summary.message = escapeText(errors);
    return summary;
  }
  if (!Array.isArray(errors)) return summary;
  const messages: string[] = [];
  for (const item of errors) {
    if (item === null || item === undefined || item === '') continue;
    if (typeof item === 'string') {
      messages.push(escapeText(item));
    } else if (isRecord(item)) {
      const message = nonEmptyText(item['Message']);
      if (message) messages.push(escapeHtml(message));
      const title = nonEmptyText(item['Title']);
      if (title && !summary.title) summary.title = title;
      const severity = Number(item['Severity']);
      if (Number.isFinite(severity) && severity > summary.severity) summary.severity = severity;
    }
  }
  summary.message = messageList(messages);
  return summary;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Error) return value.message;
  if (isRecord(value)) {
    const message = nonEmptyText(value['Message']) || nonEmptyText(value['message']);
    if (message) return message;
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

/** Alerts, confirmations, prompts, toasts and the display of failures. */
@Injectable({ providedIn: 'root' })
export class AlertProvider {
  private readonly alerts = inject(ALERT_CONTROLLER);
  private readonly toasts = inject(TOAST_CONTROLLER);
  private readonly logger = inject(Logger);

  constructor() {
    this.logger.debug('AlertProvider loaded');
  }

  /** A plain alert; resolves once it is on screen. */
  showAlert(title: string, message: string, buttons?: readonly AlertButtonInput[]): Promise<void> {
    return this._showAlert(title, undefined, message, 'alert', buttons);
  }

  /** A confirmation with the caller's buttons, one per choice. */
  showConfirm(title: string, message: string, buttons?: readonly AlertButtonInput[]): Promise<void> {
    return this._showAlert(title, undefined, message, 'alert', buttons);
  }

  /** An alert with input fields; the button handlers receive the entered values. */
  showPrompt(
    title: string,
    message: string,
    inputs: readonly AlertInput[],
    buttons?: readonly AlertButtonInput[],
  ): Promise<void> {
    return this._showAlert(title, undefined, message, 'alert', buttons, inputs);
  }

  /** A toast; its text is shown as written (markup escaped). */
  showToast(message: string, duration = DEFAULT_TOAST_DURATION): Promise<void> {
    return this._showToast(escapeCallerText(String(message ?? '')), duration);
  }

  /**
   * Shows a failure (a text, a list of texts or error items, an `ApiError`, anything else) as one
   * alert. Every text is shown as written (markup escaped). A plain text may hold the app's
   * own message list ("<ul><li>…</li></ul>"), which stays a list.
   */
  showError(error: unknown): Promise<void> {
    if (typeof error === 'string') {
      return this._showAlert(
        'Error',
        undefined,
        error ? escapeCallerText(error) : DEFAULT_ERROR_MESSAGE,
        'alert-information',
      );
    }
    if (Array.isArray(error)) {
      const summary = summarise(error, false);
      return this._showAlert(
        summary.title || 'Error',
        undefined,
        summary.message || DEFAULT_ERROR_MESSAGE,
        severityClass(summary.severity),
      );
    }
    if (isRecord(error) && 'Errors' in error) {
      const apiError = error as unknown as ApiError;
      const summary = summarise(apiError.Errors, true);
      const buttons = Array.isArray(apiError.AlertButtons) ? apiError.AlertButtons : undefined;
      return this._showAlert(
        nonEmptyText(apiError.AlertTitle) || summary.title || 'Error',
        nonEmptyText(apiError.AlertSubTitle) || undefined,
        summary.message || DEFAULT_ERROR_MESSAGE,
        nonEmptyText(apiError.AlertCssClass) || severityClass(summary.severity),
        buttons,
      );
    }
    const text = textForm(error);
    return this._showAlert(
      'Error',
      undefined,
      text ? escapeHtml(text) : DEFAULT_ERROR_MESSAGE,
      'alert-information',
    );
  }

  async _showAlert(
    title: string,
    subtitle: string | undefined,
    message: string,
    cssClass: string,
    buttons: readonly AlertButtonInput[] = ['OK'],
    inputs?: readonly AlertInput[],
  ): Promise<void> {
    // Options given as undefined would replace the alert's own defaults (an empty input list).
    const alert = await this.alerts.create({
      cssClass,
      header: title,
      ...(subtitle ? { subHeader: subtitle } : {}),
      message,
      ...(inputs ? { inputs: [...inputs] } : {}),
      buttons: (buttons.length ? buttons : ['OK']) as (AlertButton | string)[],
    });
    await alert.present();
  }

  async _showToast(message: string, duration: number): Promise<void> {
    const toast = await this.toasts.create({ message, duration });
    await toast.present();
  }
}
