import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The app's lower layers, bottom first. A folder imports from its own layer and the layers
// below it; the screen folders (every other folder under src/, MyApp among them) stand on top
// and may import any of these. The catalogue's shared views are screens too.
const layers = [
  ['platform', 'shared'],
  ['models'],
  ['services', 'sqliteProvider'],
  ['helper', 'utils', 'state_builder'],
  ['sync'],
];

const layerZones = layers.flatMap((layer, index) => {
  const allowed = layers.slice(0, index + 1).flat();
  return layer.map((folder) => ({
    target: `./src/${folder}`,
    from: './src',
    except: allowed.map((name) => `./${name}`),
    message: `${folder}/ may import only from ${allowed.join(', ')}: pass what it needs of a higher layer in.`,
  }));
});

const testFiles = ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}', '**/testing/**', 'src/test/**'];

export default tseslint.config(
  {
    ignores: ['node_modules', 'dist', 'dist-harness', 'test-results', 'playwright-report', '.ci'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A promise nobody awaits or catches loses its failure; one handed where a void callback
      // is expected (a handler, a subscriber) does the same.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // `navigator` is the browser's; the app's navigator is `nav`.
      'no-restricted-syntax': [
        'error',
        {
          selector: "VariableDeclarator[id.name='navigator']",
          message: 'Name the app navigator `nav`: `navigator` is the browser global.',
        },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Tests may reach across the layers to set up what they check; the app's code may not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // Type-only imports count: a loop of types still ties its modules into one.
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Every reply is read by its endpoint's module under src/services/replies/: nothing else
    // parses a reply's body or decides from it whether a call succeeded.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**', '**/*.test.{ts,tsx}', '**/*.testing.ts', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/readJsonReply'],
              message: 'Read the reply through its endpoint module in src/services/replies/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Browser tests take `test` and `expect` from the shared support, which fails a test that
    // broke the Content-Security-Policy and checks every screen it reaches with axe; taken
    // straight from Playwright they would skip both.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              allowTypeImports: true,
              message:
                'Take test and expect from e2e/support/test: it watches the policy and audits every screen.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
