// Three projects: the app (jest-expo), the stand-in (node) and the browser journeys (node, serial).
const esModules = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'firebase',
  '@firebase',
  '@noble',
  'msw',
  '@mswjs',
  'rettime',
  '@open-draft',
  'until-async',
  // fastify.inject's cookie parser, for app tests that drive the stand-in.
  'cookie',
].join('|');

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
      moduleNameMapper: {
        '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
        // The line chart alone, a file the chart library's export map leaves out (as metro.config.js).
        '^react-native-chart-kit/dist/charts/line/LineChart$':
          '<rootDir>/node_modules/react-native-chart-kit/dist/charts/line/LineChart.js',
      },
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/local-service'],
      testMatch: ['**/*.test.ts'],
      // fastify.inject's cookie parser ships as ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(cookie)/)'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.test.ts'],
      // Builds the web app and starts the stand-in and the static server once for all journeys;
      // the harness runs the journey files one at a time against them.
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
  ],
};
