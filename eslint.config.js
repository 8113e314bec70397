import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, globalIgnores } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const ROOT = import.meta.dirname;

/**
 * The client modules the server may import: the protocol both sides speak. They import only each
 * other and type-check under the server's Node settings too (tsconfig.server.json). A new shared
 * protocol module goes under src/core/protocol/ or is named here.
 */
const PROTOCOL = ['src/core/operations.ts', 'src/core/envelope.ts', 'src/core/store-filter.ts', 'src/core/protocol'];

/**
 * What a page may import from src/platform/ besides types: its lifecycle hooks and page URLs.
 * Services (gateway, navigator, notices, timers…) come from the app context.
 */
const PAGE_API = ['navigation/lifecycle', 'navigation/url'];

/**
 * Page folders: the folders under src/pages that hold page components (every .vue outside a
 * components/ folder is a page, as the registry's loader in src/app/page-modules.ts sees them).
 * A page folder's files are its own: nothing outside imports them, and no page component is imported.
 */
function pageFolders(dir = 'src/pages') {
  const entries = readdirSync(join(ROOT, dir), { withFileTypes: true });
  const pages = entries.filter((e) => e.isFile() && e.name.endsWith('.vue')).map((e) => `${dir}/${e.name}`);
  const nested = entries.filter((e) => e.isDirectory() && e.name !== 'components').flatMap((e) => pageFolders(`${dir}/${e.name}`));
  return pages.length ? [{ dir, pages }, ...nested] : nested;
}

const toSrc = (path) => `./${path.replace(/^src\//, '')}`;
const zone = (from, message, except) => ({ target: '.', from: `./${from}`, message, ...(except && { except }) });

const NO_PAGES = zone('src/pages', 'Only the page registry loads pages (src/app/page-modules.ts).');
const NO_SERVER = zone('server', 'The client never imports server code.');
/** Page fixtures are data, not pages: tests elsewhere share them. */
const NO_PAGES_BUT_FIXTURES = {
  target: '.',
  from: './src/pages/**/*',
  except: ['./src/pages/**/*.fixtures.ts'],
  message: 'Only the page registry loads pages (src/app/page-modules.ts); tests may share page fixtures.',
};
const TEST_FILES = ['src/**/*.test.ts', 'src/testing/**'];
/** The contract tests hold page fixtures against the real server, so they alone import it. */
const CONTRACT_FILES = ['src/**/*.contract.test.ts', 'src/testing/contract.ts', 'src/testing/contract.test.ts'];
const SERVER_TO_SRC = zone(
  'src',
  'The server imports only the protocol modules from src/ (PROTOCOL in eslint.config.js).',
  PROTOCOL.map(toSrc),
);
const PAGE_TO_APP = zone('src/app', 'A page reaches services through the app context (src/app/context.ts).', ['./context.ts']);

const restrictedPaths = (...zones) => ({ 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones }] });

/** Per page folder: its own files only, never another page folder's or a page component. */
function pageFolderRules() {
  const folders = pageFolders();
  return folders.flatMap(({ dir, pages }) => {
    const nested = folders.filter((f) => f.dir.startsWith(`${dir}/`)).map((f) => f.dir);
    const ownOnly = [
      zone('src/pages', 'A page folder imports only its own files; shared parts live in src/components.', [
        toSrc(dir).replace('./pages/', './'),
      ]),
      ...nested.map((n) => zone(n, 'A page folder imports only its own files.')),
      PAGE_TO_APP,
      NO_SERVER,
    ];
    const noPageComponents = pages.map((p) => zone(p, 'Only the page registry loads pages (src/app/page-modules.ts).'));
    // Tests may also share other pages' fixtures (data, not pages).
    const testsOwnOnly = [
      {
        target: '.',
        from: './src/pages/**/*',
        except: [`./${dir}/**/*`, './src/pages/**/*.fixtures.ts'],
        message: 'A page test imports its own folder and page fixtures only.',
      },
      ...ownOnly.slice(1),
    ];
    return [
      {
        files: [`${dir}/**`],
        ignores: [...nested.map((n) => `${n}/**`), `${dir}/**/*.test.ts`, `${dir}/**/*.fixtures.ts`],
        rules: restrictedPaths(...ownOnly, ...noPageComponents),
      },
      // A page's own tests may import its parts, the page component included; its contract
      // tests also run the real server. Its fixtures are test data too, built on other pages' fixtures.
      {
        files: [`${dir}/**/*.test.ts`, `${dir}/**/*.fixtures.ts`],
        ignores: [...nested.map((n) => `${n}/**`), `${dir}/**/*.contract.test.ts`],
        rules: restrictedPaths(...testsOwnOnly),
      },
      {
        files: [`${dir}/**/*.contract.test.ts`],
        ignores: nested.map((n) => `${n}/**`),
        rules: restrictedPaths(...testsOwnOnly.filter((z) => z !== NO_SERVER)),
      },
    ];
  });
}

export default defineConfig(
  globalIgnores(['dist/', 'coverage/', 'data/', 'e2e/.artifacts/']),

  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  // Layout is the formatter's job (Prettier); lint checks what it cannot.
  pluginVue.configs['no-layout-rules'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      // TypeScript checks names itself, types and globals included.
      'no-undef': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      // As TypeScript's noUnusedParameters: a leading "_" marks a name that is unused on purpose.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // Shared components keep the names their users know them by (shopList, openAlert).
      'vue/component-definition-name-casing': 'off',
      'vue/multi-word-component-names': ['error', { ignores: ['Icon'] }],
    },
  },
  {
    // A page's file name is its registry path (pages/login/login.vue).
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // The shell is handed the navigator's page instances and the action sheet's state, and
    // updates them in place; it never replaces a prop.
    files: ['src/app/**/*.vue'],
    rules: { 'vue/no-mutating-props': ['error', { shallowOnly: true }] },
  },
  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['server/**', 'scripts/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  {
    // Journeys run in Node and hand functions to the browser (page.evaluate).
    files: ['e2e/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },

  // Import boundaries, checked on resolved paths.
  {
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.mjs', '.js', '.json'] })] },
  },
  { files: ['src/**'], ignores: ['src/pages/**', ...TEST_FILES], rules: restrictedPaths(NO_PAGES, NO_SERVER) },
  // Tests outside a page folder may read page fixtures; contract tests also run the real server.
  { files: TEST_FILES, ignores: ['src/pages/**', ...CONTRACT_FILES], rules: restrictedPaths(NO_PAGES_BUT_FIXTURES, NO_SERVER) },
  { files: CONTRACT_FILES, ignores: ['src/pages/**'], rules: restrictedPaths(NO_PAGES_BUT_FIXTURES) },
  { files: ['e2e/**', 'scripts/**'], rules: restrictedPaths(NO_PAGES) },
  { files: ['server/**'], rules: restrictedPaths(SERVER_TO_SRC) },
  // The kernel is the bottom layer: it imports no other server folder.
  {
    files: ['server/kernel/**'],
    rules: restrictedPaths(SERVER_TO_SRC, zone('server', 'The kernel imports no domain.', ['./kernel'])),
  },
  // Red packets sit below the membership, orders and the wheel; the wheel reaches the domains
  // whose acts it needs through its ports (server/wheel/ports.ts), wired in server/gateway.
  {
    files: ['server/red-packets/**'],
    // Their tests build orders to work on, as any server test does.
    ignores: ['server/**/*.test.ts'],
    rules: restrictedPaths(
      SERVER_TO_SRC,
      ...['svip', 'wheel', 'delivery-card', 'orders', 'payments'].map((d) =>
        zone(`server/${d}`, 'Red packets are below the domains that give or spend them.'),
      ),
    ),
  },
  {
    files: ['server/wheel/**'],
    ignores: ['server/**/*.test.ts'],
    rules: restrictedPaths(
      SERVER_TO_SRC,
      ...['orders', 'errands', 'payments', 'red-packets', 'svip'].map((d) =>
        zone(`server/${d}`, 'The wheel reaches other domains through its ports.'),
      ),
    ),
  },
  {
    files: PROTOCOL.map((p) => (p.endsWith('.ts') ? p : `${p}/**`)),
    rules: {
      ...restrictedPaths(zone('src', 'A protocol module imports only other protocol modules.', PROTOCOL.map(toSrc)), NO_SERVER),
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^[^.]', message: 'A protocol module imports only other protocol modules.' }] },
      ],
    },
  },
  ...pageFolderRules(),
  {
    files: ['src/pages/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `(^|/)platform/(?!(${PAGE_API.join('|')})(\\.ts)?$)`,
              allowTypeImports: true,
              message:
                'A page reaches services through the app context (useGateway(), useNav(), useTimers() … in src/app/context.ts).',
            },
          ],
        },
      ],
    },
  },
);
