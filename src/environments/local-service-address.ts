// Only the local build imports this (through its generated deployment settings).
import type { DeploymentSettings } from './deployment-settings';

/**
 * Name of the meta tag of the host page by which the local service that serves the app names its
 * own address. The browser tests run one local service per test worker from one local build, and
 * each worker's app has to reach its own service.
 */
export const LOCAL_SERVICE_META = 'brellum-local-service';

/**
 * The settings with every address on `builtFor` (http and ws) moved onto the local service named
 * by the host page, keeping each server set's path. Unchanged when the page names none, or names
 * anything but the origin of an http(s) service.
 */
export function onServingService(
  settings: DeploymentSettings,
  builtFor: string,
  doc: Pick<Document, 'querySelector'> | undefined = globalThis.document,
): DeploymentSettings {
  const named = doc?.querySelector<HTMLMetaElement>(`meta[name="${LOCAL_SERVICE_META}"]`)?.content;
  const to = serviceOrigin(named);
  const from = serviceOrigin(builtFor);
  if (!to || !from || to === from) return settings;
  const moves: [string, string][] = [
    [from, to],
    [from.replace(/^http/, 'ws'), to.replace(/^http/, 'ws')],
  ];
  const move = (value: string): string => {
    for (const [old, now] of moves)
      if (value === old || value.startsWith(`${old}/`)) return now + value.slice(old.length);
    return value;
  };
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return move(value);
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, walk(inner)]));
    return value;
  };
  return walk(settings) as DeploymentSettings;
}

/** The origin of an http(s) address that names nothing but its origin. */
function serviceOrigin(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    const bare = (url.pathname === '/' || url.pathname === '') && !url.search && !url.hash;
    const plain = !url.username && !url.password;
    return (url.protocol === 'http:' || url.protocol === 'https:') && bare && plain ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
