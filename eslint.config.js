/*
 * Lints the TypeScript and JavaScript files with the recommended and type-aware rule sets plus the
 * React hooks rules, leaving build output, native projects and reports out.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';

/**
 * An entry holding only `ignores` applies to the whole run. Type-aware rules need `projectService`
 * to find each file's tsconfig. The project's own rules come after the shared sets, so they win.
 */
export default tseslint.config(
  {
    ignores: ['build', 'dist', 'android', 'ios', 'node_modules', 'test-results', 'playwright-report', 'coverage', 'reports'],
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-refresh/only-export-components': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
