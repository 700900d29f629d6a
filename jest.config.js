// Unit and component tests of the app (the service and the browser journeys have runners of their own).
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|immer|@reduxjs/.*|react-redux|redux|redux-persist|jwt-decode))',
  ],
  // Code under test reaches platform facilities through src/platform/<facility>; tests get each
  // facility's in-memory double (fake.ts). A platform module's own tests import its files directly.
  moduleNameMapper: {
    '^(?:\\.{1,2}/)+(?:[\\w-]+/)*platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1/fake.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
