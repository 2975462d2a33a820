// The plain box the hottest widgets (pictures, list rows) draw with, in a browser:
// react-native-web's View without layout events, the responder system and the ref's measuring
// methods, which cost each box hooks and effects while a list of them is first drawn. A box that
// asks for one of them is drawn by react-native-web's View itself. The element, its classes and
// writing direction are worked out as react-native-web's View does, with its own modules.
import React, { useContext } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import * as forwardedProps from 'react-native-web/dist/modules/forwardedProps';
import pick from 'react-native-web/dist/modules/pick';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { getLocaleDirection, useLocaleContext } from 'react-native-web/dist/modules/useLocale';

/** The props react-native-web's Text and View pass on to their element. */
export const forwardedBase: Record<string, boolean> = {
  ...forwardedProps.defaultProps,
  ...forwardedProps.accessibilityProps,
  ...forwardedProps.clickProps,
  ...forwardedProps.focusProps,
  ...forwardedProps.keyboardProps,
  ...forwardedProps.mouseProps,
  ...forwardedProps.touchProps,
  ...forwardedProps.styleProps,
  lang: true,
  pointerEvents: true,
};

const forwarded: Record<string, boolean> = { ...forwardedBase, onScroll: true, onWheel: true };

/** The responder system's props, which only react-native-web's own Text and View handle. */
export const RESPONDER_PROPS = [
  'onMoveShouldSetResponder',
  'onMoveShouldSetResponderCapture',
  'onResponderEnd',
  'onResponderGrant',
  'onResponderMove',
  'onResponderReject',
  'onResponderRelease',
  'onResponderStart',
  'onResponderTerminate',
  'onResponderTerminationRequest',
  'onScrollShouldSetResponder',
  'onScrollShouldSetResponderCapture',
  'onSelectionChangeShouldSetResponder',
  'onSelectionChangeShouldSetResponderCapture',
  'onStartShouldSetResponder',
  'onStartShouldSetResponderCapture',
];

/** Props only react-native-web's View handles. */
const FULL_VIEW = ['ref', 'href', 'onLayout', ...RESPONDER_PROPS];

export function BaseView(props: ViewProps & { lang?: string }) {
  const hasTextAncestor = useContext(TextAncestorContext);
  const { direction: contextDirection } = useLocaleContext();
  if (FULL_VIEW.some((name) => name in props)) return <View {...props} />;
  const componentDirection = props.dir || (props.lang != null ? getLocaleDirection(props.lang) : null);
  const domProps = pick(props, forwarded) as Record<string, unknown>;
  domProps.dir = componentDirection;
  domProps.style = [viewStyles.view$raw, hasTextAncestor && viewStyles.inline, props.style];
  return unstable_createElement('div', domProps, {
    writingDirection: componentDirection || contextDirection,
  });
}

// react-native-web's View's own style: "$raw" is one class, below the atomic classes of the box's
// own style. Style names of the browser's that React Native's types do not know.
export const viewStyles = StyleSheet.create({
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
  } as object,
  inline: { display: 'inline-flex' } as object,
});
