// Native-only modules have no implementation under Jest; give them the small stand-ins the tests expect.
jest.mock('react-native-nitro-modules', () => ({}), { virtual: false });
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path) => `brivexai://${path}`,
}));
// expo-video has no native player under Jest: a player object that records what screens ask of it
// (muted, looping previews) and a VideoView that renders a plain view.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const createVideoPlayer = (source) => ({
    source,
    loop: false,
    muted: false,
    playing: false,
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  });
  return {
    createVideoPlayer,
    useVideoPlayer: (source, setup) =>
      React.useState(() => {
        const player = createVideoPlayer(source);
        if (setup) setup(player);
        return player;
      })[0],
    VideoView: ({ player, testID, accessibilityLabel, style }) =>
      React.createElement(View, { testID: testID ?? 'video-view', accessibilityLabel, style, player }),
    isPictureInPictureSupported: () => false,
  };
});
