// @ts-check
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Layers point one way: pages -> controllers/providers -> repositories ->
 * storage classes and server clients -> box store or HTTP. Each entry forbids a
 * folder from importing the layers above it. Type-only imports are forbidden
 * too: a type reaching upwards is a dependency all the same.
 */
const up = (...folders) => folders.map((f) => `**/${f}/**`);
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
    files: ['src/core/services/**', 'src/core/utils/**'],
    forbid: up('repositories', 'controllers', 'providers', 'pages', 'widgets'),
  },
  {
    files: ['src/core/data/sources/**'],
    forbid: up('repositories', 'controllers', 'providers', 'pages', 'widgets'),
  },
  {
    files: ['src/core/data/repositories/**'],
    forbid: up('controllers', 'providers', 'pages', 'widgets'),
  },
  {
    files: [
      'src/core/controllers/**',
      'src/core/providers/**',
      'src/app/state/**',
      'src/app/router/state/**',
      'src/app/router/model/**',
    ],
    forbid: up('pages', 'widgets'),
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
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
  ...layers.map(({ files, forbid }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: forbid, message: 'Imports point down the layers only.' }] },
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
);
