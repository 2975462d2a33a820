// react-native-web renders `dir` as the HTML attribute, which is what makes a
// screen right-to-left on the web (I18nManager does nothing there).
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    dir?: 'ltr' | 'rtl' | 'auto';
  }
  interface TextProps {
    dir?: 'ltr' | 'rtl' | 'auto';
  }
}
