// Several lazily loaded screens draw previews; imported by them directly, the picture and video
// libraries would be moved into the code loaded at start. They load with the first preview drawn.
import { lazyComponent } from './lazy/lazyScreen';
import type { MediaPreviewProps } from './MediaPreviewView';

export type { MediaPreviewProps };

export const MediaPreview = lazyComponent<MediaPreviewProps>(() => import('./MediaPreviewView'));
