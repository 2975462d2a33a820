// The mobile-number check of the checkout screens. The length is counted before trimming, so a
// number typed with a leading space is refused; the server relies on exactly 11 characters.

const NUMERAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** True when the text, trimmed, reads as a number. */
export function isNumeric(text: string | undefined): boolean {
  if (text === undefined) return false;
  return NUMERAL.test(text.trim());
}

/** True when the text is set, reads as a number, and is exactly 11 characters long untrimmed. */
export function isValidPhone(text: string | undefined): boolean {
  return text !== undefined && isNumeric(text) && text.length === 11;
}

/** True when the text is unset or empty after trimming. */
export function isNullOrEmpty(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}
