module.exports = {
  // Tests drive the client against real local servers: use axios's Node build (http adapter)
  // instead of the browser build that the react-native resolver would pick.
  moduleNameMapper: { '^axios$': require.resolve('axios') },
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Screens with running animations advance many fake frames; leave room on a busy machine.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|@velune/.*))',
  ],
};
