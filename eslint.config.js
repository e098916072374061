/*
 * Builds the project's flat lint config: the recommended JavaScript and TypeScript sets first,
 * then the project's rules for all TypeScript, then stricter ones for pages and widgets, then
 * exceptions for the app bar and for tests. The constants hold the restrictions that several
 * blocks share. A file takes settings from every block whose globs match it, and for a rule set
 * more than once the later block wins, so the order of the blocks matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import noSecretInLog from './eslint-rules/no-secret-in-log.js';
import pageKit from './eslint-rules/page-kit.js';

/**
 * These globs match test files too, so the tests' exceptions have to come after the block that
 * uses them.
 */
const PAGES = ['src/page/**/*.{ts,tsx}', 'src/widget/**/*.{ts,tsx}'];
const TESTS = ['**/*.test.{ts,tsx}'];
/** The store, by its alias or a relative path. */
const SP_UTIL = {
  group: ['**/util/SpUtil'],
  message: 'Read and write the session through @/manager/session, flags through @/manager/AppFlags.',
};
const NAV_BAR = {
  name: 'antd-mobile',
  importNames: ['NavBar'],
  message: 'Title bars are drawn by AppBar (@/widget/common/AppBar/AppBar).',
};
/**
 * A `paths` entry matches the module name exactly, so importing the bar from its own folder inside
 * the package needs this pattern as well.
 */
const NAV_BAR_DIRECT = { group: ['antd-mobile/es/components/nav-bar*'], message: NAV_BAR.message };
/**
 * Covers both `useRef(false)` and `React.useRef(false)`; a ref that starts with another value does
 * not match.
 */
const BUSY_REF = {
  selector:
    "CallExpression[callee.name='useRef'][arguments.0.value=false], CallExpression[callee.property.name='useRef'][arguments.0.value=false]",
  message: 'A busy flag by hand: run the action through usePageAction (or useOpenOnce, useLeaveGuard).',
};
/**
 * Options of a repeated rule are replaced, not merged, so each later no-restricted-imports lists
 * all that should still hold. AppBar's own tests match the page, AppBar and test blocks; the test
 * block would bring the NavBar ban back, so the block that turns the rule off for them must follow
 * it.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'dist/**',
      'dist-*/**',
      'coverage/**',
      'e2e/.artifacts/**',
      'local-service/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: {
      'react-hooks': reactHooks,
      local: { rules: { 'no-secret-in-log': noSecretInLog, ...pageKit.rules } },
    },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      'local/no-secret-in-log': 'error',
      // `typeof import('...')` stays allowed: a module mock types its original that way.
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
    },
  },
  // Pages and widgets: on the kit.
  {
    files: PAGES,
    rules: {
      'no-restricted-imports': ['error', { paths: [NAV_BAR], patterns: [SP_UTIL, NAV_BAR_DIRECT] }],
      'no-restricted-syntax': ['error', BUSY_REF],
      'local/no-colour-literal': 'error',
      'local/no-cross-feature-import': 'error',
    },
  },
  // The one bar over the UI kit's NavBar.
  {
    files: ['src/widget/common/AppBar/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SP_UTIL] }] },
  },
  // Tests set up the store and compare drawn colours.
  {
    files: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: [NAV_BAR], patterns: [NAV_BAR_DIRECT] }],
      'local/no-colour-literal': 'off',
    },
  },
  {
    files: ['src/widget/common/AppBar/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
