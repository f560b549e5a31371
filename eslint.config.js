const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'public/*', '.expo/*'],
  },
  {
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      'no-console': 'off',
    },
  },
  {
    // Screens reach the GraphQL service through `services/liveClient`, so that its code (and
    // Apollo's) stays in its own chunk instead of the one every screen shares.
    files: [
      'src/views/**/*.{ts,tsx}',
      'src/widgets/**/*.{ts,tsx}',
      'src/controllers/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@apollo/client',
                '@apollo/client/*',
                'graphql',
                '**/services/GraphQLService',
              ],
              allowTypeImports: true,
              message: 'Reach the GraphQL service through services/liveClient.',
            },
          ],
        },
      ],
    },
  },
]);
