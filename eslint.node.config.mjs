// Lint rules for the Node workspaces (server/, e2e/): each workspace's eslint.config.mjs
// passes its own ignores. Type-aware, so promises nobody awaits are caught.
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export function nodeConfig({ tsconfigRootDir, ignores = [] }) {
  return tseslint.config(
    { ignores: ['node_modules/**', ...ignores] },
    js.configs.recommended,
    ...tseslint.configs.recommendedTypeChecked,
    {
      languageOptions: {
        parserOptions: { projectService: true, tsconfigRootDir },
      },
      rules: {
        // node:test's test() and describe() hand their promise to the runner.
        '@typescript-eslint/no-floating-promises': [
          'error',
          {
            allowForKnownSafeCalls: [
              { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
            ],
          },
        ],
        '@typescript-eslint/no-misused-promises': 'error',
        '@typescript-eslint/no-explicit-any': 'error',
        '@typescript-eslint/no-unused-vars': [
          'error',
          { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
        ],
        // Answers read in tests are JSON; `any` written out by hand is what is refused.
        '@typescript-eslint/no-unsafe-assignment': 'off',
        '@typescript-eslint/no-unsafe-member-access': 'off',
        '@typescript-eslint/no-unsafe-call': 'off',
        '@typescript-eslint/no-unsafe-argument': 'off',
        '@typescript-eslint/no-unsafe-return': 'off',
        // Fastify handlers and Playwright fixtures are async by contract.
        '@typescript-eslint/require-await': 'off',
      },
    },
    {
      // Tests and benchmarks read answers as untyped JSON; there no type exists to name.
      files: ['**/*.test.ts', '**/testing/**', 'bench/**', 'tests/**', 'support/**', 'checks/**'],
      rules: { '@typescript-eslint/no-explicit-any': 'off' },
    },
    {
      files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
      extends: [tseslint.configs.disableTypeChecked],
      languageOptions: { globals: { ...globals.node } },
      rules: { '@typescript-eslint/no-require-imports': 'off' },
    },
  );
}
