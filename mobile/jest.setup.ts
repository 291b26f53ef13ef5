// Sets up Reanimated for tests and replaces safe-area-context with its Jest mock.
require('react-native-reanimated').setUpTests();

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
