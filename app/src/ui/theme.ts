// The app's one palette and its text styles. Screens take colours and fonts from here, never as
// literals. There is a single light theme: the app defines no dark one, so "follow the system"
// shows this palette in both modes.
import { StyleSheet } from 'react-native';

/** Material red, the app's primary swatch (fixed by the app's theme). */
export const PRIMARY = '#F44336';

export const fonts = {
  almarai: 'Almarai_400Regular',
  almaraiBold: 'Almarai_700Bold',
  merienda: 'Merienda_400Regular',
} as const;

/**
 * Named colours. Text colours the app picks itself reach 4.5 : 1 on the background they sit on;
 * white on the primary red (3.68 : 1) is the theme's and stays.
 */
export const colors = {
  primary: PRIMARY,
  /** Text and icons on the primary red, on pictures and on dark boxes. */
  onPrimary: '#FFFFFF',
  surface: '#FFFFFF',
  background: '#FAFAFA',
  /** The rows of the messages screen. */
  note: '#FFF3E0',
  /** Group headings and other quiet bands on a surface. */
  band: '#F5F5F5',
  text: '#212121',
  /** Message text of dialogs. */
  textSoft: '#424242',
  /** Hints and secondary texts: 5.9 : 1 on the background, 6.2 : 1 on a surface. */
  textMuted: '#616161',
  /** A filled text field, and the same field with the focus. */
  field: '#F0F0F0',
  fieldFocused: '#E4E4E4',
  /** An unchosen chip. */
  chip: '#EEEEEE',
  /** The ring of an unchosen radio row, the rating view's Close (white on it 4.6 : 1). */
  control: '#757575',
  /** Thin borders of boxes and buttons. */
  border: '#BDBDBD',
  /** The underline of text fields. */
  underline: '#9E9E9E',
  /** A price before discount on a surface (0xFFDA4167 deepened to 4.6 : 1). */
  struck: '#D23C62',
  /** A price before discount on the primary red: a navy blue, 4.7 : 1 (the pale 0xFFBBDEFB was 2.6 : 1). */
  struckOnPrimary: '#00174A',
  /** The category boxes of the items screen (white text 4.6 : 1). */
  category: '#1976D2',
  /** The success green: OK buttons and headers of dialogs, the settings sheet's Cancel. */
  success: '#4CAF50',
  /** Labels on the success green (5.8 : 1; white would be 2.8 : 1). */
  onSuccess: '#212121',
  /** The items screen's online strip under white text (5.1 : 1). */
  online: '#2E7D32',
  /** The items screen's offline strip under white text (4.7 : 1). */
  offline: '#B35C00',
  warning: '#FF9800',
  info: '#2196F3',
  /** The error banner under white text, and field errors as text on white (5.0 : 1 both ways). */
  alert: '#D32F2F',
  /** The default message bar. */
  toast: '#323232',
  /** Behind the login picture while it loads. */
  loginBackdrop: '#1c0d07',
  /** Dims what lies under a dialog or drawer. */
  scrim: 'rgba(0,0,0,0.5)',
  black: '#000000',
  /** A lit and an unlit star of a star bar. */
  star: '#FFB300',
  starOff: 'rgba(158,158,158,0.35)',
  /** An inactive page dot over a picture. */
  dot: 'rgba(255,255,255,0.3)',
  /** The chosen row of a checkout list (light pink) and the other rows (paler pink). */
  chosen: '#F8BBD0',
  chosenPale: '#FCE4EC',
  /** Red text on white or pink (5.1 : 1 on the light pink; the theme red is 2.6 : 1 there). */
  redText: '#A31515',
  /** Green text on white or pink (5.1 : 1 on the light pink). */
  greenText: '#1B5E20',
  /** The amounts before discount of the send-order screen (5.8 : 1 on white). */
  struckBlue: '#1565C0',
  /** The confirm button of phone verification (deep purple, white text 7.4 : 1). */
  confirm: '#673AB7',
  /** The grey track of the toggle switch, behind the inactive segments. */
  track: '#BDBDBD',
} as const;

/**
 * Text styles on the Almarai weights. `bold` is the bold face drawn bold (most labels);
 * `heading` is the bold face at its own weight (bar and dialog titles, dialog buttons).
 */
export const textStyles = StyleSheet.create({
  body: { fontFamily: fonts.almarai },
  bold: { fontFamily: fonts.almaraiBold, fontWeight: 'bold' },
  heading: { fontFamily: fonts.almaraiBold },
  /** Right-to-left text: what `AppText` adds inside a right-to-left frame. */
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
});

export type TextVariant = 'body' | 'bold' | 'heading';

/** The margins, paddings and gaps the screens repeat. */
export const spacing = { small: 8, medium: 10, large: 12, wide: 20 } as const;

/** Corner radii: small boxes and buttons, larger buttons, rounded buttons. */
export const radius = { small: 4, medium: 8, round: 20 } as const;

/** Fixed sizes of controls. */
export const sizes = { buttonHeight: 50 } as const;

/** A soft card shadow on every platform. */
export const shadow = { elevation: 2, boxShadow: '0 1px 3px rgba(0,0,0,0.2)' } as const;
