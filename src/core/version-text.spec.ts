/*
 * Feeds versionText a table of sources and compares the whole returned string, line break and
 * brackets included. A missing mode or prefix adds nothing, just as "Production" and "default" add
 * nothing.
 */
import { type VersionSource, versionText } from './version-text';

describe('versionText', () => {
  // Mode and prefix act independently: "Staging" with "aws" puts the brackets on the first line
  // and the address on the second.
  it.each<[string, VersionSource, string]>([
    [
      'a production build on the default set',
      { version: '3.3.17', mode: 'Production', prefix: 'default' },
      '3.3.17',
    ],
    ['no mode and no prefix', { version: '3.3.17' }, '3.3.17'],
    [
      'another mode follows on the same line',
      { version: '3.3.17', mode: 'Development', prefix: 'default' },
      '3.3.17 (Development)',
    ],
    [
      'another server set adds a line with its address',
      { version: '3.3.17', mode: 'Production', prefix: 'dev', apiUrl: 'https://api-dev.example.com' },
      '3.3.17\nAPI: dev (https://api-dev.example.com)',
    ],
    [
      'both',
      { version: '3.3.17', mode: 'Staging', prefix: 'aws', apiUrl: 'https://api-staging.example.com' },
      '3.3.17 (Staging)\nAPI: aws (https://api-staging.example.com)',
    ],
  ])('%s', (_, source, text) => {
    expect(versionText(source)).toBe(text);
  });
});
