/** Field names that never reach a log line: passwords (any spelling) and authorization values. */
const SECRET_FIELD = /password|^authorization$/i;

const MAX_DEPTH = 12;

/**
 * A copy of the value without password and authorization fields, at any depth.
 * Use it on request options, bodies and replies before they are logged.
 */
export function withoutSecrets<T>(value: T): T {
  return strip(value, new WeakMap(), 0) as T;
}

function strip(value: unknown, seen: WeakMap<object, unknown>, depth: number): unknown {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value)) {
    return seen.get(value);
  }
  if (depth >= MAX_DEPTH) {
    return '[…]';
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) {
      copy.push(strip(item, seen, depth + 1));
    }
    return copy;
  }
  if (value instanceof Date) {
    return value;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    if (!SECRET_FIELD.test(key)) {
      copy[key] = strip(item, seen, depth + 1);
    }
  }
  return copy;
}
