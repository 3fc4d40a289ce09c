import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const layer = (files, patterns, message) => ({
  files,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: [{ group: patterns, message, allowTypeImports: false }] },
    ],
  },
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Dependencies point one way: presentation -> domain <- data; core wires them.
  layer(
    ['src/domain/**'],
    ['**/data/**', '**/presentation/**', '**/core/**', '**/config/**', 'react', 'react-*', 'dexie', 'axios', '@mui/*'],
    'Bad layering: the domain imports nothing from data, presentation, core or UI/IO libraries.',
  ),
  layer(
    ['src/data/**'],
    ['**/presentation/**', 'react', 'react-dom', '@mui/*'],
    'Bad layering: the data layer does not reach into the presentation layer.',
  ),
  layer(
    ['src/presentation/**'],
    ['**/data/**', 'dexie', 'axios'],
    'Bad layering: screens reach the data layer only through domain interfaces and core providers.',
  ),
);
