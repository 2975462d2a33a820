// One cart line in a browser. Each react-native-web View and Text is a component of its own, with
// half a dozen hooks, its style resolved on every draw and, for a text, two context providers
// around it; a line held some twenty of them, all drawn while the customer waits for the cart.
// Here the line's fixed parts are plain elements carrying the classes react-native-web gives the
// same views (resolved once, when the module loads), so the line looks and lays out the same; the
// picture and the buttons (their icons drawn as `MaterialIcon` draws them) stay the shared views.
import React, { memo, type CSSProperties, type ReactElement } from 'react';
import * as ReactNative from 'react-native';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { textStyles } from '../../ui/theme';
import { glyphs, ICON_FONT, type MaterialIconName } from '../../ui/icon_glyphs';
import { colors } from '../../ui/theme';
import { showDecimal } from '../../lib/money';
import { NetworkImage } from '../../widgets/network_image';
import {
  cardStyles as styles,
  commas,
  lineFigures,
  shownQty,
  times,
  twoDecimals,
  type CartCardProps,
} from './cart_card.shared';

interface DomStyle {
  className?: string;
  style?: CSSProperties;
}

// react-native-web's own element factory (React Native's types do not declare it): it turns a
// style into the class names and inline style its views put on their elements.
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement(
    type: 'div',
    props: { style: StyleProp<ViewStyle | TextStyle> },
    options: { writingDirection: 'rtl' },
  ): ReactElement<DomStyle>;
};

/** The class names and inline style of an element of `style` in a right-to-left page. */
function resolve(style: StyleProp<ViewStyle | TextStyle>): DomStyle {
  const { className, style: inline } = createElement('div', { style }, { writingDirection: 'rtl' }).props;
  return { className, style: inline };
}

// The base styles of react-native-web's View and Text (a `$raw` key is written as it stands, as
// one class), so that these elements lay out and read as those views do.
const bases = StyleSheet.create({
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
  },
  text$raw: {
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
  },
  notSelectable: { userSelect: 'none' },
} as unknown as Record<'view$raw' | 'text$raw' | 'notSelectable', ViewStyle>);

const view = (style?: StyleProp<ViewStyle>) => resolve([bases.view$raw, style]);
/** An `AppText` of `variant` in a right-to-left frame. */
const text = (variant: 'body' | 'bold', style: StyleProp<TextStyle>) =>
  resolve([bases.text$raw, [textStyles[variant], textStyles.rtl, style]]);

/** A glyph of the icon font as `MaterialIcon` draws it. */
const icon = (size: number, color: string, style?: StyleProp<TextStyle>) =>
  resolve([
    bases.text$raw,
    [{ fontSize: size, color }, style, { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' }],
    bases.notSelectable,
  ]);

const dom = {
  card: view(styles.card),
  box: view(),
  texts: view(styles.texts),
  title: text('bold', styles.title),
  options: text('bold', styles.options),
  amountRow: view(styles.amountRow),
  addsName: text('body', styles.addsName),
  qty: text('bold', styles.qty),
  amount: text('body', styles.amount),
  struck: text('body', [styles.amount, styles.struck]),
  lineTotal: text('bold', styles.lineTotal),
  note: text('body', styles.note),
  qtyRow: view(styles.qtyRow),
  qtyValue: text('bold', styles.qtyValue),
  times: icon(14, colors.textMuted, styles.times),
  button: icon(22, colors.onPrimary),
};

const glyph = (name: MaterialIconName) => String.fromCodePoint(glyphs[name]);

/** A text as react-native-web writes one outside another text: its direction taken from its letters. */
const textBox = (look: DomStyle, content: React.ReactNode, testID?: string) => (
  <div dir="auto" className={look.className} style={look.style} data-testid={testID}>
    {content}
  </div>
);

/** Drawn again only when its line (or the picture's margin) changes. */
export const CartCard = memo(function CartCard({ line, onPlus, onMinus, pictureSide }: CartCardProps) {
  const f = lineFigures(line);
  const timesSign = textBox(dom.times, glyph('close'));
  return (
    <div className={dom.card.className} data-testid="cart.line">
      <div className={dom.box.className} style={{ padding: pictureSide }}>
        <NetworkImage
          uri={line.imageurl}
          style={styles.picture}
          accessibilityLabel={f.name}
          testID="cart.line_picture"
        />
      </div>
      <div className={dom.texts.className}>
        {textBox(dom.title, f.name, 'cart.line_title')}
        {f.options && line.notes ? textBox(dom.options, commas(line.notes), 'cart.line_options') : null}
        {f.adds ? (
          <div className={dom.amountRow.className} data-testid="cart.line_adds">
            {textBox(dom.addsName, commas(line.addsname ?? ''))}
            {textBox(dom.qty, shownQty(f.qty))}
            {timesSign}
            {f.addspriceorg !== f.addsprice
              ? textBox(dom.struck, showDecimal(f.addspriceorg), 'cart.line_adds_org')
              : null}
            {textBox(dom.amount, showDecimal(f.addsprice))}
            {textBox(dom.amount, ' = ')}
            {textBox(dom.amount, showDecimal(times(f.addsprice, f.qty)), 'cart.line_adds_total')}
          </div>
        ) : null}
        {f.note ? textBox(dom.note, line.cartnotes, 'cart.line_note') : null}
        <div className={dom.amountRow.className} data-testid="cart.line_price">
          {textBox(dom.qty, shownQty(f.qty), 'cart.line_price_qty')}
          {timesSign}
          {textBox(dom.amount, twoDecimals(f.price))}
          {f.priceorg !== f.price
            ? textBox(dom.struck, twoDecimals(f.priceorg), 'cart.line_price_org')
            : null}
          {textBox(dom.amount, ' = ')}
          {textBox(dom.lineTotal, twoDecimals(times(f.price, f.qty)), 'cart.line_total')}
        </div>
        <div className={dom.qtyRow.className}>
          <Pressable
            onPress={onPlus}
            style={styles.qtyButton}
            accessibilityRole="button"
            accessibilityLabel={f.plusLabel}
            testID="cart.line_plus"
          >
            {textBox(dom.button, glyph('add'))}
          </Pressable>
          {textBox(dom.qtyValue, shownQty(f.qty), 'cart.line_qty')}
          <Pressable
            onPress={onMinus}
            style={styles.qtyButton}
            accessibilityRole="button"
            accessibilityLabel={f.minusLabel}
            testID={f.last ? 'cart.line_trash' : 'cart.line_minus'}
          >
            {textBox(dom.button, glyph(f.last ? 'delete' : 'remove'))}
          </Pressable>
        </div>
      </div>
    </div>
  );
});
