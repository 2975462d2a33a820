// Customers type digits with an Arabic keyboard as often as with a Latin one.
const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** Arabic-Indic and Extended Arabic-Indic digits to Latin digits; everything else is kept. */
export function toLatinDigits(text: string): string {
  let result = text;
  for (let d = 0; d <= 9; d += 1) {
    const latin = String(d);
    result = result
      .split(String.fromCharCode(ARABIC_INDIC_ZERO + d))
      .join(latin)
      .split(String.fromCharCode(EXTENDED_ARABIC_INDIC_ZERO + d))
      .join(latin);
  }
  return result;
}
