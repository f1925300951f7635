/** The native text field behind a directive's host: a plain input or text area, or an Ionic wrapper. */
export type NativeTextField = HTMLInputElement | HTMLTextAreaElement;

/** An Ionic text input or text area element (ion-input, ion-textarea). */
interface IonicTextHost extends HTMLElement {
  getInputElement(): Promise<NativeTextField>;
}

function isIonicTextHost(el: HTMLElement): el is IonicTextHost {
  return typeof (el as Partial<IonicTextHost>).getInputElement === 'function';
}

function isNativeTextField(el: Element | null | undefined): el is NativeTextField {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/**
 * The field a directive works on: `native` holds the text and caret, `props` is where the field's
 * properties (placeholder, type, min, max, step, input mode) live — the Ionic wrapper, which renders
 * them onto its native element, or the native element itself.
 */
export interface HostInput {
  native: NativeTextField;
  props: HTMLElement & Record<string, unknown>;
}

/**
 * Resolves the host's native field. Ionic wrappers create theirs when they first render, so this waits
 * for it; a host that is neither a text field nor an Ionic wrapper gives none.
 */
export async function resolveHostInput(host: HTMLElement): Promise<HostInput | undefined> {
  if (isNativeTextField(host)) return { native: host, props: host as unknown as HostInput['props'] };
  const tag = host.tagName.toLowerCase();
  if (tag.startsWith('ion-') || isIonicTextHost(host)) {
    if (!isIonicTextHost(host)) await customElements.whenDefined(tag);
    if (!isIonicTextHost(host)) return undefined;
    const native = await host.getInputElement();
    return isNativeTextField(native) ? { native, props: host as unknown as HostInput['props'] } : undefined;
  }
  const inner = host.querySelector('input, textarea');
  return isNativeTextField(inner)
    ? { native: inner, props: inner as unknown as HostInput['props'] }
    : undefined;
}

/** Sets a field property on the element that owns it (so an Ionic wrapper does not render it back). */
export function setHostProperty(field: HostInput, name: string, value: string): void {
  field.props[name] = value;
  if (field.props !== (field.native as unknown))
    (field.native as unknown as Record<string, unknown>)[name] = value;
}

/** Reads a field property from the element that owns it. */
export function getHostProperty(field: HostInput, name: string): unknown {
  return field.props[name];
}

/**
 * Writes a text into the field and lets the form know: the native element gets the text and an input
 * event, which both plain inputs and Ionic wrappers report to their form controls.
 */
export function writeHostText(field: HostInput, text: string): void {
  if (field.native.value === text) return;
  field.native.value = text;
  field.native.dispatchEvent(new Event('input', { bubbles: true }));
}
