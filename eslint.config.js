import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// A platform facility is reached through its contract and the start-up selector only.
const platformImplementations = {
  regex: '/platform/[^/]+/(web|capacitor|fake)(\\.ts)?$',
  message: 'Use the contract in types.ts; select-platform picks the implementation.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'android', 'node_modules', 'e2e/artifacts', 'e2e/screenshots'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Rules that need the types: promises that nobody awaits or that go where a plain
    // value is expected, and switches that miss a case.
    files: ['src/**/*.{ts,tsx}', 'mock-server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  // Layer boundaries: each layer imports only the layers under it.
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/**/view_models/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/data/(services|local)/',
              allowTypeImports: true,
              message: 'A component reaches data through its view model.',
            },
            platformImplementations,
          ],
        },
      ],
    },
  },
  {
    // A component makes its state through useOwnedState, which disposes it when the
    // component leaves; a bare hook keeps it alive with its async work.
    files: ['src/ui/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.name=/^use(State|Memo|Ref)$/] NewExpression[callee.name=/(State|ViewModel)$/]',
          message: 'Make a screen state with useOwnedState.',
        },
      ],
    },
  },
  {
    files: ['src/data/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/(ui|routing)/',
              message: 'The data layer knows nothing of screens or routes.',
            },
            platformImplementations,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/**',
      'src/data/**',
      'src/platform/**',
      'src/test/**',
      'src/test-mode/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformImplementations] }],
    },
  },
);
