// The browser's splash draws its logo from the bundle: a picture file is fetched only once the
// splash is drawn, and the first frame with content would wait for it. It is the drawing the
// picture files of `update_logo` are made from (scripts/pictures).
import type { ImageSourcePropType } from 'react-native';

import drawing from '../../Assets/update_design_image/update_logoDrawing';

export const SPLASH_LOGO: ImageSourcePropType = {
  uri: `data:image/svg+xml,${encodeURIComponent(drawing)}`,
  width: 240,
  height: 160,
};
