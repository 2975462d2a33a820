// The text primitive AppText draws with, in a browser: react-native-web's Text without what the
// app's texts never ask for (layout events, the responder system, presses, links and the ref's
// measuring methods). Each of those costs hooks and effects per text, and a screen draws dozens
// of texts. A text that does ask for one is drawn by react-native-web's Text itself. The element,
// its classes, nesting (a text inside a text is an inline span) and writing direction are worked
// out as react-native-web's Text does, with its own modules.
import React, { useContext } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import pick from 'react-native-web/dist/modules/pick';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { getLocaleDirection, useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { forwardedBase, RESPONDER_PROPS } from './base_view.web';

/** Props only react-native-web's Text handles. */
const FULL_TEXT = [
  'ref',
  'href',
  'onClick',
  'onLayout',
  'onPress',
  'onLongPress',
  'onPressIn',
  'onPressOut',
  ...RESPONDER_PROPS,
];

const needsFullText = (props: object) => FULL_TEXT.some((name) => name in props);

const isPlain = (child: unknown) =>
  child == null || typeof child === 'string' || typeof child === 'number' || typeof child === 'boolean';

/** Children that are only strings and numbers: nothing inside can read a context. */
const onlyPlainText = (children: unknown) =>
  Array.isArray(children) ? children.every(isPlain) : isPlain(children);

export function BaseText(props: TextProps & { lang?: string }) {
  const hasTextAncestor = useContext(TextAncestorContext);
  const { direction: contextDirection } = useLocaleContext();
  if (needsFullText(props)) return <Text {...props} />;
  const { numberOfLines, selectable, style } = props;
  const langDirection = props.lang != null ? getLocaleDirection(props.lang) : null;
  const componentDirection = props.dir || langDirection;
  const domProps = pick(props, forwardedBase) as Record<string, unknown>;
  // 'auto' lets the browser work a root text's direction out of the text itself.
  domProps.dir = hasTextAncestor ? componentDirection : (componentDirection ?? 'auto');
  domProps.style = [
    numberOfLines != null && numberOfLines > 1 && { WebkitLineClamp: numberOfLines },
    hasTextAncestor ? styles.textHasAncestor$raw : styles.text$raw,
    numberOfLines === 1 && styles.oneLine,
    numberOfLines != null && numberOfLines > 1 && styles.multiLine,
    style,
    selectable === true && styles.selectable,
    selectable === false && styles.notSelectable,
  ];
  const tag = hasTextAncestor ? 'span' : 'div';
  const element = unstable_createElement(tag, domProps, {
    writingDirection: componentDirection || contextDirection,
  });
  // The contexts a text sets (that it is inside a text, its direction) are read only by components
  // inside it. Most texts hold only a string: their element goes without the providers, which
  // would be two more components for each of the dozens of texts of a screen.
  if (onlyPlainText(props.children)) {
    return element.type === tag ? element : (element.props as { children: React.ReactElement }).children;
  }
  return hasTextAncestor ? (
    element
  ) : (
    <TextAncestorContext.Provider value>{element}</TextAncestorContext.Provider>
  );
}

// react-native-web's Text's own styles.
const text = {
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
} as const;

// Style names of the browser's that React Native's types do not know. "$raw" styles are one class
// each, below the atomic classes of the texts' own styles, as react-native-web's Text's are.
const styles = StyleSheet.create({
  text$raw: text as object,
  textHasAncestor$raw: {
    ...text,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  } as object,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  multiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
  selectable: { userSelect: 'text' } as object,
  notSelectable: { userSelect: 'none' } as object,
});

/** The base styles of a text, outside and inside another text, of one line, and of one nobody can select. */
export const baseTextStyles = {
  text$raw: styles.text$raw,
  textHasAncestor$raw: styles.textHasAncestor$raw,
  oneLine: styles.oneLine,
  notSelectable: styles.notSelectable,
};
