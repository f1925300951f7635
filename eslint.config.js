// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const ts = require('typescript');

/**
 * A local rule module, registered below under the plugin name "brellum".
 */
const importBoundaries = require('./scripts/eslint-import-boundaries');

/** The path aliases of tsconfig.json ("@family/*" → "src/family/*") as prefixes. */
function pathAliases() {
  // readConfigFile accepts the comments and trailing commas a tsconfig may hold, which JSON.parse
  // would reject. It returns what tsconfig.json itself says, without following "extends", so
  // aliases must be declared there. Without any paths the result is an empty map.
  const { config } = ts.readConfigFile(`${__dirname}/tsconfig.json`, ts.sys.readFile);
  /** @type {Record<string, string[]>} */
  const paths = config?.compilerOptions?.paths ?? {};
  return Object.fromEntries(
    Object.entries(paths)
      .filter(([alias, [target]]) => alias.endsWith('/*') && target?.endsWith('/*'))
      .map(([alias, [target]]) => [alias.slice(0, -1), target.slice(0, -1)]),
  );
}

const SIDES = 'the family and nanny sides share code through src/widgets/ or src/core/.';
/**
 * Spread into the boundaries of the lower layers and of src/shell/, so a new feature directory
 * added here is closed to both at once. The separate rules between features need their own entry.
 */
const FEATURES = ['src/account/', 'src/family/', 'src/nanny/', 'src/messaging/'];

// The first entry holds nothing but ignores, which makes it apply to the whole run. The TypeScript
// entry covers tests and tools too, while the import boundaries bind only src/. Its processor
// hands inline component templates on as HTML, so the last entry checks them like template files.
// In a boundary, "except" lifts the ban for the named places, as src/platform/ may import device
// plugins.
module.exports = tseslint.config(
  {
    ignores: ['dist/**', '.angular/**', 'node_modules/**', 'e2e/.out/**', 'src/environments/deployment.*.ts'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/prefer-standalone': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { brellum: { rules: { 'import-boundaries': importBoundaries } } },
    rules: {
      'brellum/import-boundaries': [
        'error',
        {
          aliases: pathAliases(),
          boundaries: [
            {
              files: ['src/'],
              except: ['src/platform/'],
              modules: ['@capacitor/', '@aparajita/capacitor-', '@capawesome/', 'call-number'],
              message: 'device plugins are reached through the adapters in src/platform/.',
            },
            {
              files: ['src/'],
              except: ['src/core/rest.provider.ts', 'src/core/auth-rest.provider.ts'],
              modules: ['@angular/common/http'],
              names: ['HttpClient'],
              message: 'requests go through the REST clients (RestProvider, AuthRestProvider).',
            },
            { files: ['src/family/'], paths: ['src/nanny/'], message: SIDES },
            { files: ['src/nanny/'], paths: ['src/family/'], message: SIDES },
            {
              files: ['src/core/', 'src/widgets/', 'src/platform/'],
              paths: [...FEATURES, 'src/shell/', 'src/app/'],
              message: 'src/core/, src/widgets/ and src/platform/ lie beneath the screens and their shells.',
            },
            {
              files: ['src/shell/'],
              paths: [...FEATURES, 'src/app/'],
              message: 'the page stacks and tab shells lie beneath the features, which build on them.',
            },
            {
              files: ['src/messaging/'],
              paths: ['src/family/', 'src/nanny/'],
              message:
                'messaging serves both sides; what it shares with them lives in src/shell/ or src/core/.',
            },
            {
              files: ['src/'],
              except: ['src/app/', 'src/main.ts'],
              paths: ['src/app/'],
              message:
                'the root shell is imported only by main.ts; shared code lives in src/shell/ or src/core/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
