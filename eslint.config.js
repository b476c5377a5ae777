/*
 * Builds the lint configuration, whose main job is to keep imports between the program's layers
 * pointing one way. The editor's floor table is turned into one restriction block per folder, and
 * these are spread among hand-written blocks for the other top-level folders. Where several blocks
 * match a file, a later setting of a rule replaces the earlier one with its options, so order
 * matters and each block must carry its full list of refused patterns.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importCircles from './scripts/lint/importCircles.js';

const processes = ['**/shell/**', '**/server/**'];

// The editor's floors, bottom first; a folder imports only from the floors below its own. The
// features share a floor and do not import one another; app/ (the composition root) is on top.
const floors = [
  ['model'],
  ['persistence'],
  ['frame'],
  ['workspace'],
  ['inspector', 'panels/tree', 'panels/libraries', 'panels/dialogs'],
  ['app'],
];
const folderPattern = (folder) => `**/${folder.split('/').pop()}/**`;
const floorRules = floors.flatMap((floor, level) => {
  // For "frame" at level 2 this gives workspace, inspector, the three panel folders and app; model
  // and persistence stay importable.
  const above = floors.slice(level + 1).flat();
  return floor.map((folder) => {
    const peers = floor.filter((other) => other !== folder);
    const refused = [...above, ...peers].map(folderPattern);
    // The model must also stay free of the view libraries, which are packages and so not covered
    // by the folder patterns.
    if (folder === 'model') refused.push('react', 'react-dom', 'mobx-react-lite');
    return {
      files: [`editor/${folder}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: [...refused, ...processes],
                message: `editor/${folder} imports only from the floors below it (see the README's Layout).`,
              },
            ],
          },
        ],
      },
    };
  });
});

// Imports point downward only: bridge and the model know nothing of views, the shell or the server.
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'build/**',
      'node_modules/**',
      'artifacts/**',
      '**/*.d.ts',
      'scripts/lint/fixtures/**',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['bridge/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/editor/**', ...processes] }] },
  },
  {
    files: ['editor/*.{ts,tsx}', 'resources/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: processes }] },
  },
  ...floorRules,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { local: importCircles },
    rules: { 'local/no-import-circles': 'error' },
  },
  {
    files: ['shell/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/editor/**', '**/server/**'] }] },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/editor/**', '**/shell/**', '**/bridge/**'] }],
    },
  },
);
