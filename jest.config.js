/** Two projects: the app under the React Native preset, the reference backend under plain Node. */
module.exports = {
  // Every backend test file starts real server processes beside the workers; half the cores for
  // workers leaves them room.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      moduleNameMapper: {
        '^@react-native-firebase/(.*)$': '<rootDir>/src/test/stubs/react-native-firebase.ts',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|fast-check|pure-rand))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      setupFilesAfterEnv: ['<rootDir>/server/test/jest_setup.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      transformIgnorePatterns: [
        'node_modules/(?!(kysely-pglite-dialect|fast-check|pure-rand|jose)/)',
      ],
    },
  ],
};
