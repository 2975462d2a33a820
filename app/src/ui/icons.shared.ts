// What an icon takes, the same on phones and in the browser.
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import type { MaterialIconName } from './icon_glyphs';

export interface MaterialIconProps extends Omit<TextProps, 'style' | 'children'> {
  name: MaterialIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}
