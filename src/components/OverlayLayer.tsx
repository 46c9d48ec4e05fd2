// What the modal layer draws on every platform (Overlay.tsx, Overlay.web.tsx): the full-screen
// backdrop, pressable when asked, with the content above it, in a list scope of its own.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ModalLists } from './ModalLists';

export type OverlayLayerProps = {
  onBackdropPress?: () => void;
  backdropColor: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

export function OverlayLayer({ onBackdropPress, backdropColor, style, children }: OverlayLayerProps) {
  return (
    <ModalLists>
      <View style={[styles.layer, { backgroundColor: backdropColor }, style]}>
        {/* A tap beside the content, and no stop of the tab order: keyboards and screen readers
            close the layer by its own buttons (or Escape, or the back action). */}
        {onBackdropPress ? (
          <Pressable
            testID="overlay-backdrop"
            style={StyleSheet.absoluteFill}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            onPress={onBackdropPress}
          />
        ) : null}
        {children}
      </View>
    </ModalLists>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
