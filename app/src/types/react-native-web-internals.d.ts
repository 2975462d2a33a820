// The modules of react-native-web that the browser's own primitives (ui/*.web.tsx) are made of.
declare module 'react-native-web/dist/modules/forwardedProps' {
  type Names = Record<string, boolean>;
  export const defaultProps: Names;
  export const accessibilityProps: Names;
  export const focusProps: Names;
  export const keyboardProps: Names;
  export const mouseProps: Names;
  export const touchProps: Names;
  export const clickProps: Names;
  export const styleProps: Names;
}
declare module 'react-native-web/dist/modules/pick' {
  export default function pick(props: object, names: Record<string, boolean>): object;
}
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  const TextAncestorContext: import('react').Context<boolean>;
  export default TextAncestorContext;
}
declare module 'react-native-web/dist/modules/useLocale' {
  export function getLocaleDirection(locale: string): 'ltr' | 'rtl';
  export function useLocaleContext(): { direction: 'ltr' | 'rtl'; locale?: string };
}
declare module 'react-native-web' {
  /** A DOM element with React Native's props and styles, without a component of its own. */
  export function unstable_createElement(
    type: string,
    props: object,
    options?: { writingDirection?: 'ltr' | 'rtl' | 'auto' },
  ): import('react').ReactElement;
}
