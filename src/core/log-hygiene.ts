/** Field names that never reach a log line: passwords (any spelling) and authorization values. */
const SECRET_FIELD = /password|^authorization$/i;
/** Further fields whose values a log line shows only as "[redacted]": tokens, digests, keys. */
const REDACTED_FIELD = /authorization|digest|token|applicationkey/i;
const REDACTED = '"[redacted]"';

/** The most characters of one value's text in a log line. */
export const MAX_LOGGED_CHARS = 10_000;
/** Nesting deeper than this is written as "[…]". */
const MAX_LOGGED_DEPTH = 32;

/**
 * The text of a value for a log line: a text as it is, an error as its stack, any other
 * primitive as `String` gives it, anything else as JSON without password and authorization
 * fields (tokens, digests and keys read "[redacted]") and with "[circular]" for a value that
 * contains itself. At most `maxChars` characters of it are written, then a mark of what was left
 * out; the work is that of the text written, however large the value. Throws only when the
 * value's own `toJSON` throws.
 */
export function logText(value: unknown, maxChars = MAX_LOGGED_CHARS): string {
  if (typeof value === 'string') {
    return capped(value, maxChars);
  }
  if (value instanceof Error) {
    return capped(value.stack || `${value.name}: ${value.message}`, maxChars);
  }
  if (value === null || typeof value !== 'object') {
    return capped(String(value), maxChars);
  }
  const writer = new BoundedJson(maxChars);
  return writer.write(value, '', 0) ? writer.text() : capped(String(value), maxChars);
}

function capped(text: string, maxChars: number): string {
  return text.length <= maxChars ? text : text.slice(0, maxChars) + leftOut(text.length - maxChars, 0, 0);
}

function counted(count: number, one: string, many: string): string {
  return `${count} more ${count === 1 ? one : many}`;
}

/** The mark at the end of a cut text: what of the value it does not show. */
function leftOut(chars: number, items: number, fields: number): string {
  const parts = [
    chars > 0 ? counted(chars, 'character', 'characters') : '',
    items > 0 ? counted(items, 'item', 'items') : '',
    fields > 0 ? counted(fields, 'field', 'fields') : '',
  ].filter(Boolean);
  return `…[${parts.join(', ')} left out]`;
}

/** What JSON writes nothing for: the field is left out, a list item reads null. */
const NOTHING = Symbol('nothing');

/**
 * JSON of one value, written until its text reaches the limit; a cut leaves the open brackets
 * unclosed and counts what it did not write. Scalars and punctuation are never cut, so the text
 * may pass the limit by a few characters.
 */
class BoundedJson {
  private out = '';
  private readonly ancestors: object[] = [];
  private cut = false;
  private chars = 0;
  private items = 0;
  private fields = 0;

  constructor(private readonly limit: number) {}

  text(): string {
    return this.cut ? this.out + leftOut(this.chars, this.items, this.fields) : this.out;
  }

  /** Appends the JSON of `value` (the value of `key`); false when JSON has none for it. */
  write(value: unknown, key: string, depth: number): boolean {
    const item = this.resolved(value, key, depth);
    if (item === NOTHING) return false;
    this.put(item, depth);
    return true;
  }

  /** The value JSON writes for `value`: its `toJSON` applied, or `NOTHING`. */
  private resolved(value: unknown, key: string, depth: number): unknown {
    let item = value;
    if (
      item !== null &&
      typeof item === 'object' &&
      typeof (item as { toJSON?: unknown }).toJSON === 'function'
    ) {
      try {
        item = (item as { toJSON(key: string): unknown }).toJSON(key);
      } catch (failure) {
        // At the top the caller writes the value as unprintable; inside, only this value is.
        if (depth === 0) throw failure;
        return '[unprintable]';
      }
    }
    if (item instanceof Number || item instanceof String || item instanceof Boolean) {
      item = item.valueOf();
    }
    return item === undefined || typeof item === 'function' || typeof item === 'symbol' ? NOTHING : item;
  }

  private put(item: unknown, depth: number): void {
    switch (typeof item) {
      case 'string':
        this.string(item);
        return;
      case 'number':
        this.out += Number.isFinite(item) ? String(item) : 'null';
        return;
      case 'boolean':
        this.out += String(item);
        return;
      case 'bigint':
        this.string(item.toString());
        return;
    }
    if (item === null) {
      this.out += 'null';
    } else if (item instanceof Error) {
      this.string(`${item.name}: ${item.message}`);
    } else if (this.ancestors.includes(item as object)) {
      this.out += '"[circular]"';
    } else if (depth >= MAX_LOGGED_DEPTH) {
      this.out += '"[…]"';
    } else {
      this.ancestors.push(item as object);
      if (Array.isArray(item)) this.list(item, depth);
      else this.record(item as Record<string, unknown>, depth);
      this.ancestors.pop();
    }
  }

  private string(text: string): void {
    const room = Math.max(0, this.limit - this.out.length);
    if (text.length <= room) {
      this.out += JSON.stringify(text);
      return;
    }
    // The opening quote and the part that fits; the mark follows.
    this.out += JSON.stringify(text.slice(0, room)).slice(0, -1);
    this.chars += text.length - room;
    this.cut = true;
  }

  private list(list: readonly unknown[], depth: number): void {
    this.out += '[';
    for (let i = 0; i < list.length; i++) {
      if (this.out.length >= this.limit) {
        this.items += list.length - i;
        this.cut = true;
        return;
      }
      if (i > 0) this.out += ',';
      let item: unknown;
      try {
        item = list[i];
      } catch {
        item = '[unprintable]';
      }
      if (!this.write(item, String(i), depth + 1)) this.out += 'null';
      if (this.cut) {
        this.items += list.length - i - 1;
        return;
      }
    }
    this.out += ']';
  }

  private record(record: Record<string, unknown>, depth: number): void {
    const keys = Object.keys(record).filter((key) => !SECRET_FIELD.test(key));
    this.out += '{';
    let first = true;
    for (let i = 0; i < keys.length; i++) {
      if (this.out.length >= this.limit) {
        this.fields += keys.length - i;
        this.cut = true;
        return;
      }
      const key = keys[i];
      const redacted = REDACTED_FIELD.test(key);
      let item: unknown = NOTHING;
      if (!redacted) {
        try {
          item = this.resolved(record[key], key, depth + 1);
        } catch {
          item = '[unprintable]';
        }
        if (item === NOTHING) continue;
      }
      if (!first) this.out += ',';
      first = false;
      this.string(key);
      if (this.cut) {
        // The field's value is left out with the rest of its name.
        this.fields += keys.length - i;
        return;
      }
      this.out += ':';
      if (redacted) this.out += REDACTED;
      else this.put(item, depth + 1);
      if (this.cut) {
        this.fields += keys.length - i - 1;
        return;
      }
    }
    this.out += '}';
  }
}
