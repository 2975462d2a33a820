// The cart's fixed texts and boxes in a browser, as plain elements. Each react-native-web View
// and Text is a component of its own, with half a dozen hooks, its style resolved on every draw
// and, for a text, two context providers around it, all drawn while the customer waits for the
// cart. These elements carry the classes react-native-web gives the same views, resolved once when
// the module loads, so they look and lay out as those views do.
import React, { type CSSProperties, type ReactElement, type ReactNode } from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { glyphs, ICON_FONT, type MaterialIconName } from '../../ui/icon_glyphs';
import { textStyles, type TextVariant } from '../../ui/theme';

export interface DomStyle {
  className?: string;
  style?: CSSProperties;
}

// react-native-web's own element factory (React Native's types do not declare it): it turns a
// style into the class names and inline style its views put on their elements.
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement(
    type: 'div',
    props: { style: StyleProp<ViewStyle | TextStyle> },
    options: { writingDirection: 'rtl' },
  ): ReactElement<DomStyle>;
};

/** The class names and inline style of an element of `style` in a right-to-left page. */
export function resolve(style: StyleProp<ViewStyle | TextStyle>): DomStyle {
  const { className, style: inline } = createElement('div', { style }, { writingDirection: 'rtl' }).props;
  return { className, style: inline };
}

// The base styles of react-native-web's View, Text and a Text inside another (a `$raw` key is
// written as it stands, as one class), so that these elements lay out and read as those views do.
const bases = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textHasAncestor$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'inherit',
    display: 'inline',
    font: 'inherit',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    textDecoration: 'none',
    whiteSpace: 'inherit',
    wordWrap: 'break-word',
  },
  notSelectable: { userSelect: 'none' },
} as unknown as Record<'view$raw' | 'text$raw' | 'textHasAncestor$raw' | 'notSelectable', ViewStyle>);

export const view = (style?: StyleProp<ViewStyle>) => resolve([bases.view$raw, style]);
/** An `AppText` of `variant` in a right-to-left frame. */
export const text = (variant: TextVariant, style: StyleProp<TextStyle>) =>
  resolve([bases.text$raw, [textStyles[variant], textStyles.rtl, style]]);
/** The same inside another text. */
export const innerText = (variant: TextVariant, style: StyleProp<TextStyle>) =>
  resolve([bases.textHasAncestor$raw, [textStyles[variant], textStyles.rtl, style]]);

/** A glyph of the icon font as `MaterialIcon` draws it. */
export const icon = (size: number, color: string, style?: StyleProp<TextStyle>) =>
  resolve([
    bases.text$raw,
    [{ fontSize: size, color }, style, { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' }],
    bases.notSelectable,
  ]);

export const glyph = (name: MaterialIconName) => String.fromCodePoint(glyphs[name]);

/** A text as react-native-web writes one outside another text: its direction taken from its letters. */
export const textBox = (look: DomStyle, content: ReactNode, testID?: string) => (
  <div dir="auto" className={look.className} style={look.style} data-testid={testID}>
    {content}
  </div>
);

/** A text inside another. */
export const innerTextBox = (look: DomStyle, content: ReactNode, testID?: string) => (
  <span className={look.className} style={look.style} data-testid={testID}>
    {content}
  </span>
);
