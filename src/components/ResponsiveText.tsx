/*
 * Draws a text whose look is set by short props instead of a style object. The component has
 * responsiveTextStyle stack the defaults, the caller's style and the props into one object, then
 * hands the text and the resulting font size to the fit hook, whose scale is applied as a last
 * override. Props it doesn't interpret itself go on to the React Native Text.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { DimensionValue, FlexAlignType, StyleProp, TextProps, TextStyle } from 'react-native';

import { colors } from './colors';
import { useFitText } from './fitText';
import { fonts } from './fonts';
import { getAdaptiveFontSize, handleMargin, handlePadding, wp } from './metrics';

export type ResponsiveTextProps = TextProps & {
  children?: React.ReactNode;
  /** Text size in percent of the window width. */
  size?: number | string;
  weight?: TextStyle['fontWeight'];
  color?: string;
  fontFamily?: string;
  margin?: number | readonly number[];
  padding?: number | readonly number[];
  /** Bottom margin in percent of the window width. */
  marginBottom?: number;
  /** Line height in percent of the window width. */
  lineHeight?: number;
  position?: FlexAlignType | 'auto';
  cutText?: boolean;
  textAlign?: TextStyle['textAlign'];
  justifyContent?: TextStyle['justifyContent'];
  maxWidth?: DimensionValue;
  top?: DimensionValue;
  flex?: number;
  flexShrink?: number;
  backgroundColor?: string;
  borderWidth?: number;
  borderRightWidth?: number;
  borderLeftWidth?: number;
  fontStyle?: TextStyle['fontStyle'];
  style?: StyleProp<TextStyle>;
};

// Copies only the keys that are set, so a layer that leaves a property out changes nothing.
function layer(target: Record<string, unknown>, values: Record<string, unknown>) {
  for (const key of Object.keys(values)) {
    if (values[key] !== undefined) target[key] = values[key];
  }
}

// A number, or a text holding one, is a percentage; any other value falls back to wp(3).
// Zero means "not given", as does no value at all.
function fontSizeFor(size: unknown): number | undefined {
  if (!size) return undefined;
  // '4' gives the adaptive size for 4, while '4%' becomes NaN and ends as wp(3). Number would read
  // a text of spaces as 0, so the trim check sends it to NaN as well.
  const n =
    typeof size === 'number' ? size : typeof size === 'string' && size.trim() !== '' ? Number(size) : NaN;
  if (!Number.isFinite(n)) return wp(3);
  return n === 0 ? undefined : getAdaptiveFontSize(n, wp);
}

/** Builds the text style; for each property the last layer that sets it wins. */
export function responsiveTextStyle(props: ResponsiveTextProps): TextStyle {
  const s: Record<string, unknown> = { fontFamily: fonts.Regular, fontSize: wp(3.5) };
  // Goes in right after the defaults, so that a prop set below overrides the same key in style.
  layer(s, (StyleSheet.flatten(props.style) ?? {}) as Record<string, unknown>);
  layer(s, { maxWidth: props.maxWidth });
  layer(s, { fontSize: fontSizeFor(props.size) });
  // A margin of 0 counts as not given, so it can't clear one that came with style; padding works
  // the same way.
  if (props.margin) layer(s, handleMargin(props.margin));
  if (props.padding) layer(s, handlePadding(props.padding));
  layer(s, {
    alignSelf: props.position,
    textAlign: props.textAlign,
    justifyContent: props.justifyContent,
    textDecorationLine: props.cutText ? 'line-through' : undefined,
  });
  layer(s, { top: props.top, flexShrink: props.flexShrink, fontWeight: props.weight, flex: props.flex });
  // Style's own colour never survives this line: without a color prop the text is black.
  s.color = props.color || colors.black;
  layer(s, { backgroundColor: props.backgroundColor });
  // Without a name the family is Regular, whatever style holds; a name that fonts lacks leaves the
  // family already in place.
  if (props.fontFamily === undefined) s.fontFamily = fonts.Regular;
  else if (Object.prototype.hasOwnProperty.call(fonts, props.fontFamily)) {
    s.fontFamily = fonts[props.fontFamily as keyof typeof fonts];
  }
  layer(s, {
    borderWidth: props.borderWidth,
    borderRightWidth: props.borderRightWidth,
    borderLeftWidth: props.borderLeftWidth,
    fontStyle: props.fontStyle,
  });
  if (props.lineHeight) s.lineHeight = wp(props.lineHeight);
  if (props.marginBottom) s.marginBottom = wp(props.marginBottom);
  return s as TextStyle;
}

/**
 * A new prop of this component belongs in this list too, or it is also spread on Text.
 */
const ownProps = [
  'children',
  'size',
  'weight',
  'color',
  'fontFamily',
  'margin',
  'padding',
  'marginBottom',
  'lineHeight',
  'position',
  'cutText',
  'textAlign',
  'justifyContent',
  'maxWidth',
  'top',
  'flex',
  'flexShrink',
  'backgroundColor',
  'borderWidth',
  'borderRightWidth',
  'borderLeftWidth',
  'fontStyle',
  'style',
] as const;

export function ResponsiveText(props: ResponsiveTextProps) {
  const textProps: Record<string, unknown> = { ...props };
  for (const key of ownProps) delete textProps[key];
  const style = responsiveTextStyle(props);
  const { children, adjustsFontSizeToFit, minimumFontScale } = props;
  // 'Hello {name}' arrives as an array of children, not as one string, so such text is not fitted.
  const plain = typeof children === 'string' || typeof children === 'number';
  const fit = useFitText(
    adjustsFontSizeToFit === true && plain,
    minimumFontScale,
    `${String(children)}@${String(style.fontSize)}`,
  );
  // A size of 20 with a scale of 0.8 is drawn at 16; lineHeight keeps its value.
  const size = style.fontSize;
  return (
    <Text
      {...(textProps as TextProps)}
      {...(fit.ref ? { ref: fit.ref } : null)}
      style={fit.scale < 1 && size !== undefined ? [style, { fontSize: size * fit.scale }] : style}
    >
      {children}
    </Text>
  );
}

export default ResponsiveText;
