// A media preview that fills its box, cropped: a muted, looping video that plays at once, or a
// cached picture. The schedule cards, the forms' media fields and the library grid draw it; each
// decides what counts as a video (and the grid, when a video may have a player at all).
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import React from 'react';
import { StyleSheet } from 'react-native';

export type MediaPreviewProps = {
  uri: string;
  video: boolean;
  testID?: string;
  /** The picture's loading priority (the grid asks "normal", a chosen media "high"). */
  priority?: 'low' | 'normal' | 'high';
};

function VideoPreview({ uri, testID }: { uri: string; testID?: string }) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });
  return (
    <VideoView
      player={player}
      style={styles.fill}
      contentFit="cover"
      nativeControls={false}
      pointerEvents="none"
      testID={testID}
    />
  );
}

export function MediaPreview({ uri, video, testID, priority }: MediaPreviewProps) {
  // A new address gets a new player.
  if (video) return <VideoPreview key={uri} uri={uri} testID={testID} />;
  return (
    <Image
      source={uri === '' ? null : { uri }}
      style={styles.fill}
      contentFit="cover"
      cachePolicy="memory-disk"
      priority={priority}
      recyclingKey={uri}
      testID={testID}
    />
  );
}

export default MediaPreview;

const styles = StyleSheet.create({
  // A size of its own: in the browser a video element does not stretch between its offsets.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
