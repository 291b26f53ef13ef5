// One flat config for the whole workspace: Expo's rules for the app,
// typescript-eslint's recommended rules for the server, contract, journeys and benches.
import { createRequire } from 'node:module';
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const require = createRequire(import.meta.url);
const expoConfig = require('eslint-config-expo/flat');

const scoped = (configs, files) =>
  (Array.isArray(configs) ? configs : [configs]).map((c) => ({ ...c, files }));

export default [
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/var/**',
      '**/.expo/**',
      'e2e/artifacts/**',
      'e2e/test-results/**',
      'bench/results/**',
      'bench/.web-baseline/**',
      '**/*.d.ts',
    ],
  },
  ...scoped(expoConfig, ['mobile/**/*.{js,jsx,ts,tsx}']),
  {
    files: ['mobile/**/*.{ts,tsx}'],
    rules: {
      // axios and others expose the same functions as members and named exports.
      'import/no-named-as-default-member': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Animated'],
              message: 'Animate with react-native-reanimated.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests load modules after setting the environment they read at load time.
    files: ['mobile/**/__tests__/**/*.{ts,tsx}', 'mobile/**/*.test.{ts,tsx}', 'mobile/jest.setup.ts', 'mobile/*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...scoped(
    [js.configs.recommended, ...tseslint.configs.recommended],
    ['contract/**/*.ts', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.{js,mjs,ts}', 'scripts/**/*.mjs', '*.mjs'],
  ),
  {
    files: ['contract/**/*.ts', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.{js,mjs,ts}', 'scripts/**/*.mjs', '*.mjs'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
];
