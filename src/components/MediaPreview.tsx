// A media preview that fills its box, cropped unless told: a muted, looping video that plays at
// once, or a cached picture. The schedule cards, the forms' media fields, the library grid and the
// Sites tab draw it; each decides what counts as a video (and the grid and the tiles, when a video
// may have a player at all).
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView, type BufferOptions } from 'expo-video';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

export type MediaPreviewProps = {
  uri: string;
  video: boolean;
  testID?: string;
  /** The picture's loading priority (the grid asks "normal", a chosen media "high"). */
  priority?: 'low' | 'normal' | 'high';
  /** `contain` shows all of it, scaled to fit; `cover` (unless told) fills the box, cropped. */
  contentFit?: 'cover' | 'contain';
  /** How much a video's player keeps ahead (the devices only; the browser decides for itself). */
  buffer?: BufferOptions;
};

type VideoPreviewProps = Pick<MediaPreviewProps, 'uri' | 'testID' | 'buffer'> & {
  contentFit: 'cover' | 'contain';
};

function VideoPreview({ uri, testID, contentFit, buffer }: VideoPreviewProps) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = true;
    if (buffer) p.bufferOptions = buffer;
    p.play();
  });
  // The browser's player starts only the video elements mounted on it, and the setup above runs
  // before the view mounts; started again once the view is there (on a device a second play is a
  // no-op). The view's own effect, a child's, has run by now.
  useEffect(() => {
    player.play();
  }, [player]);
  return (
    <VideoView
      player={player}
      style={styles.fill}
      contentFit={contentFit}
      nativeControls={false}
      pointerEvents="none"
      testID={testID}
    />
  );
}

export function MediaPreview({
  uri,
  video,
  testID,
  priority,
  contentFit = 'cover',
  buffer,
}: MediaPreviewProps) {
  // A record without an address (or with one that is not text): nothing to load, the box shows.
  if (typeof uri !== 'string' || uri === '') return null;
  // A new address gets a new player.
  if (video) {
    return <VideoPreview key={uri} uri={uri} testID={testID} contentFit={contentFit} buffer={buffer} />;
  }
  return (
    <Image
      source={{ uri }}
      style={styles.fill}
      contentFit={contentFit}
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
