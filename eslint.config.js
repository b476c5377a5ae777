import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const views = ['**/frame/**', '**/workspace/**', '**/inspector/**', '**/panels/**'];
const processes = ['**/shell/**', '**/server/**'];

// Imports point downward only: bridge and the model know nothing of views, the shell or the server.
export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'node_modules/**', 'artifacts/**', '**/*.d.ts'] },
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
    files: ['editor/model/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...views, '**/persistence/**', ...processes, 'react', 'react-dom', 'mobx-react-lite'] },
      ],
    },
  },
  {
    files: ['editor/persistence/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...views, ...processes] }] },
  },
  {
    files: ['editor/**/*.{ts,tsx}', 'resources/**/*.ts'],
    ignores: ['editor/model/**', 'editor/persistence/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: processes }] },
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
