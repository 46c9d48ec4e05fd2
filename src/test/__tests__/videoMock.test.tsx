/*
 * Checks that the expo-video mock applies the setup callback to the player it returns, and that
 * the rendered view exposes that player in its props.
 */
import { render, screen } from '@testing-library/react-native';
import { useVideoPlayer, VideoView } from 'expo-video';
import React from 'react';

// The jest.setup.js stand-in for expo-video, as a media preview would use it.
function Preview({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });
  return <VideoView player={player} testID="preview" />;
}

test('a muted, looping preview renders with its player', () => {
  render(<Preview uri="http://127.0.0.1:4010/s3/brivex-media/temp/welcome-loop.mp4" />);
  const player = screen.getByTestId('preview').props.player;
  expect(player).toMatchObject({
    source: 'http://127.0.0.1:4010/s3/brivex-media/temp/welcome-loop.mp4',
    loop: true,
    muted: true,
  });
  // Exactly one call: a setup callback run twice in this single render would fail here.
  expect(player.play).toHaveBeenCalledTimes(1);
});
