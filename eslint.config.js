import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// A platform facility is reached through its contract and the start-up selector only.
const platformImplementations = {
  regex: '/platform/[^/]+/(web|capacitor|fake)(\\.ts)?$',
  message: 'Use the contract in types.ts; select-platform picks the implementation.',
};

// The start-up modules that assemble the implementations, and the native plugins themselves.
const platformAssembly = [
  {
    regex: '/platform/(web|capacitor|test|select)-platform(\\.ts)?$',
    message: 'A view model is handed its facilities; it never assembles the platform.',
  },
  {
    regex: '^@capacitor/',
    message: 'A view model reaches the device through a platform contract.',
  },
];

const serverThroughServices = 'Ask the server through a service, never with fetch.';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-test',
      'android',
      'node_modules',
      'e2e/artifacts',
      'e2e/screenshots',
      // Files that break the layer rules on purpose; the lint zones test lints them.
      'lint-probes',
    ],
  },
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
      // `import { type X }` still loads its module; `import type` does not.
      '@typescript-eslint/no-import-type-side-effects': 'error',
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
        {
          considerDefaultExhaustiveForUnions: false,
          requireDefaultForNonUnion: true,
          allowDefaultCaseForExhaustiveSwitch: false,
        },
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
              regex: '/data/services/',
              allowTypeImports: true,
              message: 'A component reaches data through its view model.',
            },
            {
              // Not even as a type: the device box is written by state classes only.
              regex: '/data/local/',
              message: 'A component reaches the device box through its state.',
            },
            platformImplementations,
          ],
        },
      ],
    },
  },
  {
    // View models are plain classes tested in Node: no React, no components, no platform
    // implementation, and data through repositories and services, never the HTTP client.
    // What a state shares with its screen sits in the feature's models/, not among the parts.
    // These rules read a file's own imports; scripts/import-graph.test.ts follows them.
    files: ['src/ui/**/view_models/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(react|react-dom)(/.*)?$',
              message: 'A view model knows nothing of React; its component renders it.',
            },
            {
              regex: '^@mui/',
              message: 'A view model knows nothing of the look; its component draws it.',
            },
            {
              regex: '\\.tsx$',
              message: 'A view model imports no component; shared figures belong in models/.',
            },
            {
              regex: '/widgets/',
              message: 'A view model imports no screen part; shared checks belong in models/.',
            },
            platformImplementations,
            ...platformAssembly,
            {
              regex: '/data/services/api/api-client(\\.ts)?$',
              message: 'A view model reaches data through repositories and services.',
            },
          ],
        },
      ],
    },
  },
  {
    // A state or a model asks the server through a service. The import walk
    // (scripts/import-graph.test.ts) cannot see a global, so lint holds it.
    files: ['src/**/view_models/**/*.{ts,tsx}', 'src/**/models/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: serverThroughServices }],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: serverThroughServices,
        })),
      ],
    },
  },
  {
    // A component makes its state through useOwnedState, which disposes it when the
    // component leaves; a bare hook keeps it alive with its async work. A drop-down is a
    // SelectField, so back closes its list first.
    files: ['src/ui/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // `useState(…)` and `React.useState(…)` alike, over `new XState()` or `new m.XState()`.
          selector:
            'CallExpression:matches([callee.name=/^use(State|Memo|Ref)$/], [callee.property.name=/^use(State|Memo|Ref)$/]) NewExpression:matches([callee.name=/(State|ViewModel)$/], [callee.property.name=/(State|ViewModel)$/])',
          message: 'Make a screen state with useOwnedState.',
        },
        {
          selector:
            "JSXOpeningElement[name.name='TextField']:has(JSXAttribute[name.name='select'])",
          message: 'Use SelectField: the back action closes its open list before the page.',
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
  {
    // The router and the container sit under the features; the assembly in app/ builds
    // the screens and view models. scripts/import-graph.test.ts also follows import().
    files: ['src/routing/**/*.{ts,tsx}', 'src/config/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            platformImplementations,
            {
              regex: '^(\\.\\./)+ui/(?!common/)',
              allowTypeImports: true,
              message: 'The router and the container know no feature; app/ builds them.',
            },
          ],
        },
      ],
    },
  },
);
