// Native-only modules have no implementation under Jest; give them the small stand-ins the tests expect.
jest.mock('react-native-nitro-modules', () => ({}), { virtual: false });
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path) => `brivexai://${path}`,
}));
