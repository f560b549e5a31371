// Every test run uses the time zone of the campuses the app serves.
process.env.TZ = 'America/Sao_Paulo';

const preset = require('jest-expo/jest-preset');

const esmPackages = [
  'mobx',
  'mobx-react-lite',
  'firebase',
  '@firebase',
  '@dicebear',
  'cpf-cnpj-validator',
  'lottie-react-native',
  '@lottiefiles',
  '@shopify/flash-list',
  '@react-native-google-signin',
  '@apollo/client',
  '@rive-app',
  'react-native-nitro-modules',
  'uuid',
];

// The preset's first ignore pattern lists the packages it transforms; ours join that list.
const [presetIgnore, ...otherIgnores] = preset.transformIgnorePatterns;
const transformIgnore = presetIgnore.replace(
  '(?!(',
  `(?!(${esmPackages.map((p) => p.replace('/', '\\/')).join('|')}|`,
);

/** @type {import('jest').Config} */
module.exports = {
  ...preset,
  // Runs before the preset's setup, which replaces the global fetch with a stub.
  setupFiles: ['<rootDir>/src/test/keepNodeFetch.js', ...preset.setupFiles],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  transform: {
    ...preset.transform,
    '^.+\\.mjs$': preset.transform['\\.[jt]sx?$'],
  },
  transformIgnorePatterns: [transformIgnore, ...otherIgnores],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  testTimeout: 20000,
};
