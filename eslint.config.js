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
const NO_SECRET_LOGS = {
  selector:
    "CallExpression[callee.name=/^Sk(Debug|Info|Warn|Error)Log$/] > :matches(Identifier, MemberExpression[property.type='Identifier']):matches([name=/password|token|jwt|secret/i], [property.name=/password|token|jwt|secret/i])",
  message: 'Do not log passwords, tokens or credentials.',
};
// A navigation handle's own navigate takes any params; navigateTo types them from the param lists.
const NO_DIRECT_NAVIGATE = {
  selector:
    "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(navigate|push|replace)$/]:matches([callee.object.name=/navigation|^nav$|ref$/i], [callee.object.property.name=/navigation|ref$/i], [callee.object.expression.property.name=/navigation|ref$/i])",
  message:
    'Navigate with navigateTo or navigateToTarget (app/navigation/navigateTo): they check the params against the param lists and return to a route already in the stack.',
};

// A plain screen component draws what it is given: reads, platform services and alerts belong to
// its connected screen, which passes rows and callbacks. Types of rows and contracts may be imported.
const PLAIN_COMPONENT_IMPORTS = [
  {
    regex: '(^|/)services/db(/|$)',
    allowTypeImports: true,
    message: 'Read in the connected screen (useFacadeQuery) and pass the rows; pass writes as callbacks.',
  },
  {
    regex: '(^|/)platform(/|$)',
    allowTypeImports: true,
    message: 'Call platform services in the connected screen and pass the effect in as a callback.',
  },
  {
    regex: '(^|/)components/alert(/|$)',
    message: 'Show alerts from the connected screen and pass the effect in as a callback.',
  },
];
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
      // Secrets never reach a log line; navigation goes through the typed helpers.
      'no-restricted-syntax': ['error', NO_SECRET_LOGS, NO_DIRECT_NAVIGATE],
    },
  },
  {
    // The helpers themselves, and tests, which drive the navigators' own navigate to check them.
    files: ['app/navigation/**/*.{ts,tsx}', 'app/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', NO_SECRET_LOGS] },
  },
  {
    files: ['app/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': layerRule(SCREEN_NATIVE_MODULES) },
  },
  {
    files: ['app/screens/**/*ScreenComponent.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: PLAIN_COMPONENT_IMPORTS }] },
  },
  {
    files: ['app/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.harness.tsx'],
    rules: { 'no-restricted-imports': layerRule(KIT_NATIVE_MODULES) },
  },
]);
