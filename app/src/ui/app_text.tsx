// The app's text: Almarai in one of its variants, and right-to-left inside a right-to-left frame.
import React, { createContext, useContext } from 'react';
import { StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { BaseText } from './base_text';

import { textStyles, type TextVariant } from './theme';

/** Set by `ScreenFrame` (and `RtlView`): the writing direction of the texts inside. */
export const TextDirectionContext = createContext<'ltr' | 'rtl'>('ltr');

export interface AppTextProps extends TextProps {
  variant?: TextVariant;
}

/** React Native's size of a text whose style names none. */
const DEFAULT_FONT_SIZE = 14;

/**
 * Almarai's Arabic reaches about 1.0 em above the baseline (the hamza of أ) and 0.46 em below it
 * (the dots of a final ي, a kasra), more than its own ascent and descent (0.91 and 0.21 em). A
 * line at least this many times the font size keeps those marks inside the line's box.
 */
export const ARABIC_LINE_HEIGHT = 1.65;

/**
 * The line height a text with `numberOfLines` needs: its box clips what sticks out of its lines
 * (a page title's ي lost its dots). A larger line height of the style's own stays.
 */
export function clippedLineHeight(style: TextStyle): number {
  const needed = Math.ceil((style.fontSize ?? DEFAULT_FONT_SIZE) * ARABIC_LINE_HEIGHT);
  return Math.max(needed, style.lineHeight ?? 0);
}

/**
 * Plain React Native text (not Paper's, which forces left alignment on the web) in Almarai.
 * Inside a right-to-left frame it aligns right and writes right to left unless its style says
 * otherwise (a centred title keeps `textAlign: 'center'`).
 */
export function AppText({ variant = 'body', style, numberOfLines, ...rest }: AppTextProps) {
  const rtl = useContext(TextDirectionContext) === 'rtl';
  const styles = [textStyles[variant], rtl && textStyles.rtl, style];
  const lines =
    numberOfLines !== undefined && numberOfLines > 0
      ? { lineHeight: clippedLineHeight(StyleSheet.flatten(styles)) }
      : undefined;
  return <BaseText {...rest} numberOfLines={numberOfLines} style={[styles, lines]} />;
}
