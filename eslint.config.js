const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Text and pressables come from the app's own components: they apply the font scale once and
// show that they were pressed.
const ownComponents = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Pressable'],
  message: 'Use Text, TextInput, Pressable or Button from src/components.',
};

// Screens reach the platform, the stored values and the navigator only through their own modules.
const screenRules = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Call an endpoint operation from src/api/endpoints instead.' },
    // Without the screen's words in scope, these would be the browser window's.
    { name: 'open', message: 'Use open() of useScreenWords().' },
    { name: 'close', message: 'Use close() of useScreenWords().' },
  ],
  'no-restricted-imports': [
    'error',
    {
      paths: [
        ownComponents,
        {
          name: '@react-native-async-storage/async-storage',
          message: 'Use the storage module in src/lib/storage.',
        },
        {
          name: '@react-navigation/native',
          importNames: ['useNavigation', 'StackActions', 'CommonActions', 'useNavigationState'],
          message: 'Use the navigation words in src/navigation/navigation.',
        },
      ],
      patterns: [
        {
          group: ['**/navigation/navigation'],
          importNames: ['open', 'openNew', 'close'],
          message:
            'Use the words of useScreenWords(): they act only while the screen is the one in front.',
        },
      ],
    },
  ],
  'no-restricted-properties': [
    'error',
    {
      object: 'navigation',
      property: 'navigate',
      message: 'Use open() from src/navigation/navigation.',
    },
    {
      object: 'navigation',
      property: 'push',
      message: 'Use openNew() from src/navigation/navigation.',
    },
    {
      object: 'navigation',
      property: 'pop',
      message: 'Use close() from src/navigation/navigation.',
    },
    {
      object: 'navigation',
      property: 'goBack',
      message: 'Use close() from src/navigation/navigation.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'server/node_modules/*',
      'server/data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // The server runs on Node: the bundler's rules about inlined environment variables do not
    // apply, and a loop that only counts may name its variable `_`.
    files: ['server/**/*.ts'],
    rules: {
      'expo/no-dynamic-env-var': 'off',
      'expo/no-env-var-destructuring': 'off',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        {
          vars: 'all',
          args: 'none',
          ignoreRestSiblings: true,
          caughtErrors: 'all',
          varsIgnorePattern: '^_$',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/api/**',
      'src/app/**',
      'src/navigation/**',
      'src/lib/storage.ts',
      'src/**/malformedAnswers.tsx',
      'src/lib/tokenStore*.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: screenRules,
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [ownComponents] }] },
  },
  {
    // The components that wrap React Native's own; the toast sits below the components.
    files: ['src/components/Text.tsx', 'src/components/Pressable.tsx', 'src/lib/toast.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
