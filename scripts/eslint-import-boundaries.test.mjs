// Lints planted files in a temporary copy of the app with its ESLint set-up: imports across the
// layers fail, the allowed ones pass. Nothing is written into the working tree.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RULE = 'brellum/import-boundaries';
/**
 * Both are set in `before` and shared by all the tests, so each test has to take its planted file
 * away again.
 */
let copy;
let eslint;

/** Writes `code` at `file` in the copy, lints it, removes it again and answers its problems. */
async function lintPlanted(file, code) {
  // The folder is created when the copy lacks it. A file that already exists at this path is
  // overwritten and then deleted, but just in the copy.
  const path = join(copy, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, code);
  try {
    // A file the rule never sees would pass too.
    assert.ok((await eslint.calculateConfigForFile(path)).rules[RULE], `${file} is not checked`);
    // One path is linted, so there is one result to take.
    const [result] = await eslint.lintFiles([path]);
    return result.messages;
  } finally {
    // Runs even when the assertion or the lint throws, so that a planted file can't turn up in a
    // later lint of the copy.
    rmSync(path);
  }
}

before(() => {
  copy = mkdtempSync(join(tmpdir(), 'brellum-lint-'));
  // These are what a lint needs: the configuration, the tsconfig, the rule under test and the
  // sources it is applied to. A new local file that eslint.config.js depends on has to be added
  // here.
  for (const entry of ['eslint.config.js', 'tsconfig.json', 'scripts/eslint-import-boundaries.js', 'src']) {
    cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  // A link spares copying the packages, while the configuration in the copy can still resolve its
  // plugins from there.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  // The rule works out repository paths relative to ESLint's `cwd`. With the copy as `cwd`, a
  // planted file comes out as "src/account/x.ts" and matches the folders of the boundaries.
  eslint = new ESLint({ cwd: copy });
});

after(() => {
  // `copy` is still undefined when creating the temporary folder failed. The recursive removal
  // deletes the link to node_modules, not the packages behind it.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('import boundaries', () => {
  // Lints the whole app once, which proves two things: the planted import is refused, and no other
  // source file has an error.
  it('fails the lint of the app with a device plugin imported in src/account/', async () => {
    const planted = join(copy, 'src/account/planted-network.ts');
    writeFileSync(
      planted,
      "import { Network } from '@capacitor/network';\n\nexport const network = Network;\n",
    );
    try {
      const results = await eslint.lintFiles(['src/**/*.ts']);
      const failing = results.filter((r) => r.errorCount > 0);
      // The exact match also fails on a second message for the planted file, such as a warning of
      // another rule.
      assert.deepEqual(
        failing.map((r) => [r.filePath, r.messages.map((m) => m.ruleId)]),
        [[planted, [RULE]]],
      );
      // The first half comes from the rule's own message template, and "device plugins" is how the
      // text of the matching boundary has to begin in the configuration.
      assert.match(
        failing[0].messages[0].message,
        /'@capacitor\/network' is not imported here: device plugins/,
      );
    } finally {
      rmSync(planted);
    }
  });

  // Each case holds a label, the path to plant at, the code, and whether the rule must refuse it.
  // The path decides which boundaries apply. The imported files need not exist, since the rule
  // works on the text of the import: "../../nanny/work/a" in src/family/care/x.ts becomes
  // "src/nanny/work/a". Add a refused case together with an allowed neighbour, so that a boundary
  // drawn too wide shows up as well.
  const cases = [
    ['a device plugin in a page', 'src/account/x.ts', "export { Camera } from '@capacitor/camera';", true],
    [
      'a device plugin loaded on demand',
      'src/core/x.ts',
      "export const load = () => import('@capacitor/app');",
      true,
    ],
    ['the protected storage plugin', 'src/app/x.ts', "import '@aparajita/capacitor-secure-storage';", true],
    [
      'the badge plugin loaded on demand',
      'src/messaging/x.ts',
      "export const load = () => import('@capawesome/capacitor-badge');",
      true,
    ],
    ['the dialler plugin', 'src/core/x.ts', "import 'call-number';", true],
    [
      'the badge plugin in its adapter',
      'src/platform/x.ts',
      "export const load = () => import('@capawesome/capacitor-badge');",
      false,
    ],
    [
      'a device plugin in its adapter',
      'src/platform/x.ts',
      "import { Network } from '@capacitor/network';",
      false,
    ],
    [
      'HttpClient in a provider',
      'src/family/x.ts',
      "import { HttpClient } from '@angular/common/http';",
      true,
    ],
    [
      'HttpClient as a type',
      'src/core/x.ts',
      "import type { HttpClient } from '@angular/common/http';",
      true,
    ],
    ['all of the HTTP module', 'src/core/x.ts', "import * as http from '@angular/common/http';", true],
    [
      'HttpClient in the REST client',
      'src/core/rest.provider.ts',
      "import { HttpClient } from '@angular/common/http';",
      false,
    ],
    [
      'the HTTP set-up of the app',
      'src/app/x.ts',
      "import { provideHttpClient } from '@angular/common/http';",
      false,
    ],
    ['the HTTP test controller', 'src/core/x.spec.ts', "import('@angular/common/http/testing');", false],
    [
      'a nanny page in a family page',
      'src/family/care/x.ts',
      "import { A } from '../../nanny/work/a';",
      true,
    ],
    ['the nanny table in the family table', 'src/family/x.ts', "export * from '../nanny/nanny-pages';", true],
    ['a family page through its alias', 'src/nanny/work/x.ts', "import { A } from '@family/care/a';", true],
    [
      'a family page on demand',
      'src/nanny/x.ts',
      "export const load = () => import('../family/care/a');",
      true,
    ],
    ['a shared widget', 'src/family/care/x.ts', "import { A } from '../../widgets/a';", false],
    ['a family page in a family page', 'src/family/care/x.ts', "import { A } from '../profile/a';", false],
    ['a nanny page in the app', 'src/app/x.ts', "import { A } from '../nanny/work/a';", false],
    ['a family page in core', 'src/core/x.ts', "import { A } from '../family/care/a';", true],
    [
      'the page registry in a core record, as a type',
      'src/core/models/x.ts',
      "import type { PageName } from '../../app/page-registry';",
      true,
    ],
    ['a messaging service in a widget', 'src/widgets/x.ts', "import { A } from '@messaging/a';", true],
    [
      'a feature in a test of an adapter',
      'src/platform/x.spec.ts',
      "import { A } from '../messaging/push.provider';",
      true,
    ],
    ['the tab shell in core', 'src/core/x.ts', "import { A } from '../shell/tabs.component';", true],
    [
      'the page name in a core record',
      'src/core/models/x.ts',
      "import type { A } from '../page-name';",
      false,
    ],
    ['a feature in the tab shell', 'src/shell/x.ts', "import { A } from '../account/a';", true],
    ['the root shell in the tab shell', 'src/shell/x.ts', "import { A } from '../app/page-registry';", true],
    ['core in the tab shell', 'src/shell/x.ts', "import { A } from '../core/nav-stack';", false],
    ['a family page in messaging', 'src/messaging/x.ts', "import { A } from '../family/care/a';", true],
    [
      'a nanny page in messaging on demand',
      'src/messaging/x.ts',
      "export const load = () => import('@nanny/work/a');",
      true,
    ],
    ['the tab order in messaging', 'src/messaging/x.ts', "import { A } from '../shell/role-tabs';", false],
    [
      'the root shell in a family page',
      'src/family/care/x.ts',
      "import { A } from '../../app/page-registry';",
      true,
    ],
    [
      'the root shell in an account page',
      'src/account/x.ts',
      "export * from '@app/app-root.component';",
      true,
    ],
    [
      'the tab shell in a nanny page',
      'src/nanny/work/x.ts',
      "import { A } from '../../shell/tab-shell-page';",
      false,
    ],
    ['the registry in the test hook', 'src/app/x.ts', "import { A } from './page-registry';", false],
  ];
  for (const [label, file, code, refused] of cases) {
    it(`${refused ? 'refuses' : 'allows'} ${label}`, async () => {
      const messages = await lintPlanted(file, `${code}\n`);
      // Findings of other rules, such as an unused import, are left out. A parse error is kept:
      // its `ruleId` is null, so the list equals neither expectation and broken code can't pass as
      // allowed. One entry is expected even where two boundaries match, because the rule stops at
      // the first refusal for an import.
      assert.deepEqual(
        messages.filter((m) => m.ruleId === RULE || m.fatal).map((m) => m.ruleId),
        refused ? [RULE] : [],
      );
    });
  }
});
