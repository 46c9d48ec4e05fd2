import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { FlexAlignType, ImageProps, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { handleMargin, handlePadding, wp } from './metrics';

export type IconProps = Omit<ImageProps, 'source' | 'style' | 'width' | 'height'> & {
  /** Normally an entry of `globalpath`. */
  source?: ImageSourcePropType | null;
  /** Address of a picture, used when there is no `source`. */
  url?: string;
  /** Width and height of the box, in layout units. */
  size?: number;
  width?: number;
  height?: number;
  tintColor?: string;
  margin?: number | readonly number[];
  padding?: number | readonly number[];
  position?: FlexAlignType | 'auto';
  borderRadius?: number;
  resizeMode?: ImageProps['resizeMode'];
  style?: StyleProp<ImageStyle>;
};

function layer(target: Record<string, unknown>, values: Record<string, unknown>) {
  for (const key of Object.keys(values)) {
    if (values[key] !== undefined) target[key] = values[key];
  }
}

/** Builds the box style; for each property the last layer that sets it wins. */
export function iconStyle(props: IconProps): ImageStyle {
  const s: Record<string, unknown> = {};
  layer(s, handleMargin(props.margin));
  layer(s, handlePadding(props.padding));
  layer(s, { width: wp(5), height: wp(5), alignItems: 'center', justifyContent: 'center' });
  layer(s, { alignSelf: props.position });
  layer(s, (StyleSheet.flatten(props.style) ?? {}) as Record<string, unknown>);
  if (props.width !== undefined && props.height !== undefined) {
    layer(s, { width: props.width, height: props.height });
  }
  layer(s, { tintColor: props.tintColor || undefined, borderRadius: props.borderRadius });
  if (props.size) layer(s, { width: props.size, height: props.size });
  return s as ImageStyle;
}

export function Icon(props: IconProps) {
  const {
    source,
    url,
    size: _size,
    width: _width,
    height: _height,
    tintColor: _tintColor,
    margin: _margin,
    padding: _padding,
    position: _position,
    borderRadius: _borderRadius,
    resizeMode = 'contain',
    style: _style,
    ...imageProps
  } = props;
  const style = iconStyle(props);
  const picture = source ?? (url ? { uri: url } : undefined);
  if (!picture) {
    // Nothing to draw: keep the box so the layout does not jump.
    const { tintColor: _tint, ...boxStyle } = style;
    return <View testID={imageProps.testID} style={boxStyle as object} />;
  }
  return <Image {...imageProps} source={picture} resizeMode={resizeMode} style={style} />;
}

export default Icon;
