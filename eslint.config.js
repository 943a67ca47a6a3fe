const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const a11y = require('eslint-plugin-react-native-a11y');

// The layers: screens and components reach platforms, native modules and HTTP only through the
// platform contracts, the database facade and the endpoint functions.
const PLATFORM_IMPLEMENTATION = {
  regex: '(^|/)platform/[^/]+/index\\.(web|node|native|ios|android)(\\.[jt]sx?)?$',
  message:
    'Import the platform contract (app/platform/<service>); the bundler picks the implementation for each platform.',
};
const API_CLIENT = {
  regex: '(^|/)services/api/client(\\.[jt]s)?$',
  message: 'Call the endpoint functions of app/services/api/endpoints; they carry the service client.',
};
const NATIVE_MODULES_MESSAGE =
  'Native modules sit behind a platform contract: use (or add) app/platform/<service> with types.ts, index.ts, index.web.ts and index.node.ts.';
const SCREEN_NATIVE_MODULES = {
  regex: '^(expo-|react-native-(?!safe-area-context(/|$))|@react-native-|@react-native/|@expo/)',
  message: NATIVE_MODULES_MESSAGE,
};
// The kit draws with a few visual libraries of its own: gradient, vector drawing, slider.
const KIT_NATIVE_MODULES = {
  regex:
    '^(expo-(?!linear-gradient(/|$))|react-native-(?!(safe-area-context|svg)(/|$))|@react-native-(?!community/slider(/|$))|@react-native/|@expo/)',
  message: NATIVE_MODULES_MESSAGE,
};
const layerRule = (nativeModulesPattern) => [
  'error',
  { patterns: [PLATFORM_IMPLEMENTATION, API_CLIENT, nativeModulesPattern] },
];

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
  {
    files: ['app/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': layerRule(SCREEN_NATIVE_MODULES) },
  },
  {
    files: ['app/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.harness.tsx'],
    rules: { 'no-restricted-imports': layerRule(KIT_NATIVE_MODULES) },
  },
]);
