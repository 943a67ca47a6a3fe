const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const a11y = require('eslint-plugin-react-native-a11y');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'build/**', 'artifacts/**', 'public/**', 'coverage/**', 'node_modules/**', 'service/data/**', '.expo/**', '**/*.json'],
  },
  {
    files: ['app/**/*.{ts,tsx}', 'index.ts'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'no-console': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      // has-valid-accessibility-state is left out: it crashes on spread members in the state object.
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Secrets never reach a log line.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name=/^Sk(Debug|Info|Warn|Error)Log$/] > :matches(Identifier, MemberExpression[property.type='Identifier']):matches([name=/password|token|jwt|secret/i], [property.name=/password|token|jwt|secret/i])",
          message: 'Do not log passwords, tokens or credentials.',
        },
      ],
    },
  },
]);
