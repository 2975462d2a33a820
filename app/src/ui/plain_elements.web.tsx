// The cart's fixed texts and boxes in a browser, as plain elements. Each react-native-web View
// and Text is a component of its own, with half a dozen hooks, its style resolved on every draw
// and, for a text, two context providers around it, all drawn while the customer waits for the
// cart. These elements carry the classes react-native-web gives the same views, resolved once when
// the module loads, so they look and lay out as those views do.
import React, { type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { baseTextStyles } from '../../ui/base_text.web';
import { viewStyles } from '../../ui/base_view.web';
import { glyphs, ICON_FONT, type MaterialIconName } from '../../ui/icon_glyphs';
import { textStyles, type TextVariant } from '../../ui/theme';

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
