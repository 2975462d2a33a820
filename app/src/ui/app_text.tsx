// The app's text: Almarai in one of its variants, and right-to-left inside a right-to-left frame.
import React, { createContext, useContext } from 'react';
import { Text, type TextProps } from 'react-native';

import { textStyles, type TextVariant } from './theme';

/** Set by `ScreenFrame` (and `RtlView`): the writing direction of the texts inside. */
export const TextDirectionContext = createContext<'ltr' | 'rtl'>('ltr');

export interface AppTextProps extends TextProps {
  variant?: TextVariant;
}

/**
 * Plain React Native text (not Paper's, which forces left alignment on the web) in Almarai.
 * Inside a right-to-left frame it aligns right and writes right to left unless its style says
 * otherwise (a centred title keeps `textAlign: 'center'`).
 */
export function AppText({ variant = 'body', style, ...rest }: AppTextProps) {
  const rtl = useContext(TextDirectionContext) === 'rtl';
  return <Text {...rest} style={[textStyles[variant], rtl && textStyles.rtl, style]} />;
}
