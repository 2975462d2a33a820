/** Money is summed in whole piastres so that totals do not drift. */
export const cents = (n: number): number => Math.round(n * 100);
export const fromCents = (c: number): number => c / 100;
