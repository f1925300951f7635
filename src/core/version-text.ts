import { DEFAULT_SERVER_SET } from './app-configuration';

/** What the version text is made of: the build and, for a user, the server set in use. */
export interface VersionSource {
  version: string;
  mode?: string | null;
  prefix?: string | null;
  apiUrl?: string | null;
}

const PRODUCTION = 'Production';

/**
 * The app's version as the settings screens show it: the version, the mode in parentheses unless
 * it is "Production", and on a second line the server set and its address unless it is "default".
 */
export function versionText(source: VersionSource): string {
  let text = source.version ?? '';
  if (source.mode && source.mode !== PRODUCTION) text += ` (${source.mode})`;
  if (source.prefix && source.prefix !== DEFAULT_SERVER_SET) {
    text += `\nAPI: ${source.prefix} (${source.apiUrl ?? ''})`;
  }
  return text;
}
