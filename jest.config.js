// The screen registries the app's tests load are written from the route table.
require('./scripts/screenModules').write();

const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|native-base|react-native-svg|react-redux|redux|immer|reselect|@noble/.*|normalizr|i18n-js|react-native-dropdownalert|react-native-qrcode-svg))',
];

module.exports = {
  testTimeout: 20000,
  projects: [
    // Every component and Platform.OS branch runs on both phones (`Foo.ios.tsx` and `Foo.android.tsx`
    // on their own platform).
    ...['ios', 'android'].map((platform) => ({
      displayName: `app-${platform}`,
      preset: `jest-expo/${platform}`,
      // The platform presets drop babel-preset-expo from their transform; give it back.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'metro', platform }, presets: ['babel-preset-expo'] },
        ],
      },
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.dom\\.test\\.', '\\.http\\.test\\.'],
      transformIgnorePatterns: transformIgnore,
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts', '<rootDir>/test/failOnConsole.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    })),
    {
      // Browser adapters (`Foo.web.tsx`) drawn by react-native-web into jsdom: `Foo.dom.test.tsx`.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.dom.test.{ts,tsx}'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'web' },
            presets: ['babel-preset-expo'],
          },
        ],
      },
      transformIgnorePatterns: transformIgnore,
      setupFilesAfterEnv: ['<rootDir>/test/failOnConsole.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      // Backend clients against a real local HTTP server through jsdom's XMLHttpRequest (the app
      // preset stubs the network): `foo.http.test.ts`.
      displayName: 'http',
      testEnvironment: 'jsdom',
      testMatch: ['<rootDir>/src/**/*.http.test.ts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      setupFilesAfterEnv: ['<rootDir>/test/failOnConsole.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/e2e/support/*.test.js',
        '<rootDir>/scripts/**/*.test.js',
        '<rootDir>/plugins/*.test.js',
        '<rootDir>/metro/*.test.js',
      ],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      setupFilesAfterEnv: ['<rootDir>/test/failOnConsole.ts'],
    },
  ],
};
