// The fixed texts and boxes of the screens a customer waits for (the menu's items, the cart), in a
// browser, as plain elements. Each react-native-web View and Text is a component of its own, with
// its style resolved on every draw and, for a text, context providers around it, all drawn while
// the customer waits. These elements carry the classes react-native-web gives the same views,
// resolved once when the module loads, so they look and lay out as those views do.
import React, { type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { clippedLineHeight } from './app_text';
import { baseTextStyles } from './base_text.web';
import { viewStyles } from './base_view.web';
import { pressableStyle } from './press_area.web';
import { glyphs, ICON_FONT, type MaterialIconName } from './icon_glyphs';
import { textStyles, type TextVariant } from './theme';

export interface DomStyle {
  className?: string;
  style?: CSSProperties;
}

/** The class names and inline style of an element of `style` in a right-to-left page. */
export function resolve(style: StyleProp<ViewStyle | TextStyle>): DomStyle {
  const element = createElement('div', { style }, { writingDirection: 'rtl' }) as ReactElement<DomStyle>;
  const { className, style: inline } = element.props;
  return { className, style: inline };
}

// The base styles of react-native-web's View, Text and a Text inside another, as the app's own
// light primitives use them, so that these elements lay out and read as those views do.
const bases = { ...viewStyles, ...baseTextStyles };

export const view = (style?: StyleProp<ViewStyle>) => resolve([bases.view$raw, style]);
/** A box pressed as a whole, as `PressArea` draws one. */
export const pressView = (style?: StyleProp<ViewStyle>) => resolve([bases.view$raw, pressableStyle, style]);
/** An `AppText` of `variant` in a right-to-left frame. */
export const text = (variant: TextVariant, style: StyleProp<TextStyle>) =>
  resolve([bases.text$raw, [textStyles[variant], textStyles.rtl, style]]);
/** An `AppText` of `variant` with `numberOfLines={1}`: cut with an ellipsis, its marks inside the line. */
export const oneLineText = (variant: TextVariant, style: StyleProp<TextStyle>) => {
  const styles = [textStyles[variant], textStyles.rtl, style];
  const lines = { lineHeight: clippedLineHeight(StyleSheet.flatten(styles)) };
  return resolve([bases.text$raw, bases.oneLine, [styles, lines]]);
};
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
