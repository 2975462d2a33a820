// Money arithmetic in whole hundredths. Every amount the server sends is already rounded to two
// decimals, so working in integer cents keeps sums and products exact: 2.2 × 3 is 6.6, never
// 6.6000000000000005.

/** The amount in hundredths, rounded to the nearest one. */
export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** Sum of amounts, exact to the hundredth. */
export function addMoney(...amounts: number[]): number {
  return fromCents(amounts.reduce((sum, a) => sum + toCents(a), 0));
}

/** A unit amount times a whole quantity, exact to the hundredth. */
export function mulMoney(amount: number, quantity: number): number {
  return fromCents(toCents(amount) * Math.round(quantity));
}

/**
 * A number as its shortest text with at least one digit after the point: 5 → "5.0",
 * 135 → "135.0", 6.6 → "6.6". Amounts are shown to the hundredth, so floating-point noise
 * below it never reaches the screen.
 */
export function showDecimal(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '0.0';
  const rounded = Math.round(value * 100) / 100;
  // -0 would print as "0"; show it as 0.0 like any other zero.
  const text = String(rounded === 0 ? 0 : rounded);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
