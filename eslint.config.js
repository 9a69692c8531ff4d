// typescript-eslint's type-checked recommended rules, and one type-aware check they leave
// out: a switch over a union that misses a member; and the app's layers (eslint.layers.js).
import tseslint from 'typescript-eslint';
import appLayers from './eslint.layers.js';

export default tseslint.config(
  { ignores: ['dist/**', 'dev-dist/**', 'node_modules/**', 'test-results/**', 'public/**'] },
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Kept on so the deliberate exceptions in the input checks stay marked.
      'no-control-regex': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      // A leading underscore marks a name left unused on purpose, as the compiler's noUnused checks allow.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      // Off: Fastify plugins and the platform's promise-returning methods are async by contract
      // (a throw in them is the promise's rejection), with or without an await inside.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { app: appLayers },
    rules: { 'app/layers': 'error' },
  },
  {
    // Off in tests: they read the real server's JSON answers (typed any by the test client) field
    // by field and compare with vitest's matchers (expect.any and the like, typed any), and every
    // such value is checked by an expectation, so a wrong or missing field fails the test.
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'server/testing.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
);
