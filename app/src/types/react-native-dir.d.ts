// react-native-web renders `dir` as the HTML attribute, which is what makes a
// screen right-to-left on the web (I18nManager does nothing there).
import type { NativeSyntheticEvent } from 'react-native';

declare module 'react-native' {
  interface ViewProps {
    dir?: 'ltr' | 'rtl' | 'auto';
    /** react-native-web only: the HTML `lang` of the view (which language screen readers speak). */
    lang?: string;
    /** react-native-web only: a key pressed while the view (or a child) has focus. */
    onKeyDown?: (event: NativeSyntheticEvent<{ key: string }> & { preventDefault(): void }) => void;
  }
  interface TextProps {
    dir?: 'ltr' | 'rtl' | 'auto';
  }
}
