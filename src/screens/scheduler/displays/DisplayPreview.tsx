// What a display plays, as the schedule screens show it in a dark frame (the pickers' rows, the
// create form's cards): its media filling the frame, a video playing muted; without media the
// display picture, in white so that it reads on the frame.
import React from 'react';

import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { MediaPreview } from '../../../components/MediaPreview';
import type { Display } from '../../../services/records';
import { displayPreviewUrl, isSelectorVideo } from './displaySelection';

export type DisplayPreviewProps = {
  display: Display;
  /** The display picture's size, fitted inside it, when there is no media. */
  placeholderSize: number;
};

export function DisplayPreview({ display, placeholderSize }: DisplayPreviewProps) {
  const url = displayPreviewUrl(display);
  if (url === null) {
    return (
      <Icon
        source={globalpath.Display_configured}
        size={placeholderSize}
        resizeMode="contain"
        tintColor={colors.white}
        testID="display-no-media"
      />
    );
  }
  return <MediaPreview uri={url} video={isSelectorVideo(url)} priority="high" testID="display-preview" />;
}

export default DisplayPreview;
