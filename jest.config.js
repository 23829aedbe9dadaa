/** App tests run under the Expo preset; simulator and scripts run as plain Node. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/testing/jest_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jest_after_env.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg))',
      ],
    },
    {
      displayName: 'operator',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/operator/jest_setup.ts'],
      roots: ['<rootDir>/operator'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
    },
  ],
};
