// @ts-check
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Layers point one way: pages -> controllers/providers -> repositories ->
 * storage classes and server clients -> box store or HTTP. Each entry forbids a
 * folder from importing the layers above it. Type-only imports are forbidden
 * too: a type reaching upwards is a dependency all the same.
 *
 * Holders (`*Provider` modules) build controllers; state modules (`*State`) hold
 * the cells. Controllers read state modules and get the other controllers they
 * call handed in by their holder, so no controller imports a holder.
 *
 * Entries must not overlap: for a file matched by two of them, the later one's
 * list replaces the earlier one's.
 */
const up = (...folders) => folders.map((f) => `**/${f}/**`);
const holders = ['**/*Provider'];
const tests = ['**/test/**'];
/**
 * A state module is a camel-case `*State` file (`notesState`, `searchBarState`); `LaunchState`
 * and the like are plain types. Views read a cell by its holder's name only, so that each cell
 * goes by one name on screen.
 */
const stateModules = {
  regex: '(^|/)[a-z][A-Za-z0-9]*State$',
  caseSensitive: true,
  message: 'Views read cells through holders (`NotesProvider().notes`), not state modules.',
};
const layers = [
  { files: ['quendle/**'], forbid: ['**/src/**', '**/server/**', 'react', 'react-dom'] },
  { files: ['server/**'], forbid: ['**/src/**', 'quendle', 'react'] },
  {
    files: ['src/core/data/entities/**', 'src/core/data/exceptions/**'],
    forbid: up(
      'services',
      'sources',
      'repositories',
      'controllers',
      'providers',
      'pages',
      'state',
      'widgets',
    ),
  },
  {
    files: ['src/core/services/**', 'src/core/data/sources/**'],
    forbid: up('repositories', 'controllers', 'providers', 'pages', 'state', 'widgets'),
  },
  {
    files: ['src/core/utils/**'],
    ignores: tests,
    forbid: [...up('repositories', 'controllers', 'providers', 'pages', 'widgets'), ...holders],
  },
  {
    files: ['src/core/data/repositories/**'],
    forbid: up('controllers', 'providers', 'pages', 'state', 'widgets'),
  },
  {
    files: [
      'src/core/state/**',
      'src/app/state/*State.ts',
      'src/app/router/state/routerState.ts',
      'src/pages/**/*State.ts',
    ],
    forbid: [...up('controllers', 'providers', 'pages', 'widgets'), ...holders],
  },
  {
    files: ['src/core/controllers/**', 'src/pages/**/*Controller.ts'],
    ignores: tests,
    forbid: [...up('providers', 'pages', 'widgets'), ...holders],
  },
  {
    // Their tests wire the holders as the application does.
    files: ['src/core/controllers/**/test/**', 'src/core/utils/**/test/**'],
    forbid: up('pages', 'widgets'),
  },
  {
    files: [
      'src/core/providers/**',
      'src/app/state/*Provider.ts',
      'src/app/state/cells.ts',
      'src/app/state/holder.ts',
      'src/app/state/useCell.ts',
      'src/app/state/ExecutionLinks.ts',
      'src/app/state/PendingError.ts',
      'src/app/state/AuthenticationDialogController.ts',
      'src/app/router/state/RouterProvider.ts',
      'src/app/router/model/**',
    ],
    forbid: up('pages', 'widgets'),
  },
  {
    files: ['src/core/widgets/**'],
    forbid: up('services', 'sources', 'repositories', 'controllers', 'providers', 'pages', 'state'),
  },
  {
    // The shell's screen parts reach the data through holders only.
    files: ['src/app/widgets/**', 'src/app/router/widgets/**'],
    forbid: up('services', 'sources', 'repositories', 'controllers'),
    also: [stateModules],
  },
  {
    // The pages' screen parts and hooks; their controllers, holders and state modules have
    // entries of their own above.
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: [...tests, '**/testing/**', '**/*Controller.ts', '**/*Provider.ts', '**/*State.ts'],
    also: [stateModules],
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'dist-cross/**',
      'coverage/**',
      'public/**',
      'e2e/.build/**',
      'dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  ...layers.map(({ files, ignores = [], forbid = [], also = [] }) => ({
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(forbid.length > 0
              ? [{ group: forbid, message: 'Imports point down the layers only.' }]
              : []),
            ...also,
          ],
        },
      ],
    },
  })),
  {
    files: ['e2e/app/**/*.ts'],
    ignores: ['e2e/app/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                'Application tests take `test` from ./fixtures (the start-up popup blocked).',
            },
          ],
        },
      ],
    },
  },
  {
    // Stand-ins and shared cases live under `testing/` folders and the engine's
    // `quendle/testing` entry: only tests, harnesses and benchmarks reach them, so none
    // of it ships in the app bundle.
    files: ['src/**/*.{ts,tsx}', 'quendle/src/**/*.ts'],
    ignores: ['**/test/**', '**/testing/**', 'quendle/src/testing.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportDeclaration[source.value=/(^|\\/)testing(\\/|$)/], ExportAllDeclaration[source.value=/(^|\\/)testing(\\/|$)/], ExportNamedDeclaration[source.value=/(^|\\/)testing(\\/|$)/]',
          message: 'Test-only code is imported by tests, harnesses and benchmarks only.',
        },
      ],
    },
  },
  {
    // A rule of its own, so that no layer entry can replace it.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    ignores: ['src/app/state/cells.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['jotai', 'jotai/**'],
              message: 'Only src/app/state/cells.ts imports the state library.',
            },
          ],
        },
      ],
    },
  },
);
