// The browser's modal layer: the same Overlay, drawn in a layer of its own at the end of the page.
// react-native-web's Modal is not used: its focus trap holds from the end of the opening
// animation to the end of the closing one, so a field of a sheet that opens over another sheet, or
// while another one fades out, had its focus pulled into that other layer (the text typed went
// there, a typed space pressed its buttons), and the closing layer's end moved focus back to its
// opener while the user typed elsewhere. Here a layer holds the focus exactly while it is shown,
// and a layer being shown above it (a field's autoFocus comes before the layer is counted) may
// take it at once. While a layer is on top, what lies behind it (the screen, the layers below) is
// inert: out of the screen reader's reach and of the tab order, until the layer goes.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Animated, Dimensions, StyleSheet, type View, type ViewStyle } from 'react-native';

import type { OverlayProps } from './Overlay';
import { OverlayLayer } from './OverlayLayer';

export type { OverlayProps } from './Overlay';

const SHOW_MS = 250;
const HOST_ATTRIBUTE = 'data-overlay-layer';

type Layer = { host: HTMLElement; element: () => HTMLElement | null; requestClose: () => void };

// The layers shown, in the order they were shown: the last one is on top, its host last in the page.
const layers: Layer[] = [];

const top = () => layers[layers.length - 1];

// Focus that reaches the screen or a layer below (Tab past the layer's end) goes back to the top one.
function keepFocusInTopLayer(event: FocusEvent) {
  const layer = top();
  if (!layer) return;
  const host = event.target instanceof Element ? event.target.closest(`[${HOST_ATTRIBUTE}]`) : null;
  if (host === layer.host) return;
  // A layer being shown: its host comes after the top one's.
  if (host && layer.host.compareDocumentPosition(host) & Node.DOCUMENT_POSITION_FOLLOWING) return;
  layer.element()?.focus({ preventScroll: true });
}

// What the top layer made inert, to give back when it goes. A host that comes after the top one's
// is a layer being shown, and is left alone.
const madeInert = new Set<HTMLElement>();

function hideBehindTopLayer() {
  const behind = new Set<HTMLElement>();
  for (let n = top()?.host.previousElementSibling; n; n = n.previousElementSibling)
    if (n instanceof HTMLElement) behind.add(n);
  for (const element of madeInert) {
    if (behind.has(element)) continue;
    element.inert = false;
    madeInert.delete(element);
  }
  for (const element of behind) {
    // What was inert already is not ours to give back.
    if (madeInert.has(element) || element.inert) continue;
    element.inert = true;
    madeInert.add(element);
  }
}

// Escape asks the top layer alone, as the system back action does on a phone.
function closeTopOnEscape(event: KeyboardEvent) {
  if (event.key !== 'Escape' || layers.length === 0) return;
  event.stopPropagation();
  top()?.requestClose();
}

function addLayer(layer: Layer) {
  if (layers.length === 0) {
    document.addEventListener('focusin', keepFocusInTopLayer, true);
    document.addEventListener('keyup', closeTopOnEscape, false);
  }
  layers.push(layer);
  hideBehindTopLayer();
}

function removeLayer(layer: Layer) {
  const at = layers.indexOf(layer);
  if (at >= 0) layers.splice(at, 1);
  if (layers.length === 0) {
    document.removeEventListener('focusin', keepFocusInTopLayer, true);
    document.removeEventListener('keyup', closeTopOnEscape, false);
  }
  hideBehindTopLayer();
}

export function Overlay({ visible, ...props }: OverlayProps) {
  return visible ? <ShownLayer {...props} /> : null;
}

function ShownLayer({
  onRequestClose,
  onBackdropPress,
  backdropColor = 'transparent',
  style,
  animationType = 'none',
  children,
}: Omit<OverlayProps, 'visible'>) {
  // In the page before the content is committed, so that a field's autoFocus finds it attached.
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute(HOST_ATTRIBUTE, '');
    document.body.appendChild(element);
    return element;
  });
  const layerView = useRef<View>(null);
  const requestClose = useRef(onRequestClose);
  useLayoutEffect(() => {
    requestClose.current = onRequestClose;
  });

  useLayoutEffect(() => {
    const opener = document.activeElement;
    const element = () => layerView.current as unknown as HTMLElement | null;
    const layer: Layer = { host, element, requestClose: () => requestClose.current() };
    addLayer(layer);
    // Into the layer, unless a field of it (autoFocus) already has the focus.
    if (!host.contains(document.activeElement)) element()?.focus({ preventScroll: true });
    return () => {
      const hadFocus = host.contains(document.activeElement);
      host.remove();
      // The layer below (or the screen) is given back before the focus goes to the opener in it.
      removeLayer(layer);
      // Back to the opener only from this layer: focus the user has since moved stays where it is.
      if (hadFocus && opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, [host]);

  const [shown] = useState(() => new Animated.Value(animationType === 'none' ? 1 : 0));
  useEffect(() => {
    if (animationType === 'none') return;
    Animated.timing(shown, { toValue: 1, duration: SHOW_MS, useNativeDriver: false }).start();
  }, [animationType, shown]);
  const entrance =
    animationType === 'fade'
      ? { opacity: shown }
      : animationType === 'slide'
        ? {
            transform: [
              {
                translateY: shown.interpolate({
                  inputRange: [0, 1],
                  outputRange: [Dimensions.get('window').height, 0],
                }),
              },
            ],
          }
        : null;

  return createPortal(
    <Animated.View ref={layerView} role="dialog" aria-modal tabIndex={-1} style={[styles.page, entrance]}>
      <OverlayLayer onBackdropPress={onBackdropPress} backdropColor={backdropColor} style={style}>
        {children}
      </OverlayLayer>
    </Animated.View>,
    host,
  );
}

export default Overlay;

// Over the whole window and every earlier layer; a focused layer draws no outline. The browser's
// own values, which react-native-web passes on and the native style types do not know.
const page = { position: 'fixed', outlineStyle: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  page: { ...page, top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
});
