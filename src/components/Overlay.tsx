// The one modal layer of the app: the bottom sheets, the header's profile popover and the browser's
// alert dialogs are drawn in it. Content sits above a full-screen backdrop. The browser's build has
// a layer of its own (Overlay.web.tsx).
import React from 'react';
import { Modal, type StyleProp, type ViewStyle } from 'react-native';

import { OverlayLayer } from './OverlayLayer';

export type OverlayProps = {
  visible: boolean;
  /** The system back action (Android) and Escape (browser). */
  onRequestClose: () => void;
  /**
   * A tap on the backdrop, beside the content. Without it the backdrop takes taps and does
   * nothing. Content that should let taps through to the backdrop sets `pointerEvents` in its style.
   */
  onBackdropPress?: () => void;
  /** "transparent" for a popover; a dim for sheets and dialogs. */
  backdropColor?: string;
  /** Places the content in the full-screen layer (e.g. `justifyContent: 'flex-end'` for a sheet). */
  style?: StyleProp<ViewStyle>;
  animationType?: 'none' | 'fade' | 'slide';
  /** Android: the layer reaches under the status bar. */
  statusBarTranslucent?: boolean;
  children: React.ReactNode;
};

export function Overlay({
  visible,
  onRequestClose,
  onBackdropPress,
  backdropColor = 'transparent',
  style,
  animationType = 'none',
  statusBarTranslucent,
  children,
}: OverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      statusBarTranslucent={statusBarTranslucent}
    >
      <OverlayLayer onBackdropPress={onBackdropPress} backdropColor={backdropColor} style={style}>
        {children}
      </OverlayLayer>
    </Modal>
  );
}

export default Overlay;
