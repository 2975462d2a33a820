/*
 * Pins showDecimal's text for whole, fractional, noisy and missing amounts, and the exact results
 * of mulMoney and addMoney.
 */
import { addMoney, mulMoney, showDecimal } from './money';

describe('showDecimal', () => {
  it.each([
    [5, '5.0'],
    [135, '135.0'],
    [168, '168.0'],
    [45.5, '45.5'],
    [12.35, '12.35'],
    [0, '0.0'],
    [-0, '0.0'],
    [2.2 * 3, '6.6'],
    [0.1 + 0.2, '0.3'],
    [undefined, '0.0'],
    [null, '0.0'],
    [Number.NaN, '0.0'],
  ])('shows %p as %s', (value, text) => {
    expect(showDecimal(value)).toBe(text);
  });
});

describe('money arithmetic', () => {
  it('multiplies and adds without binary artefacts', () => {
    // toBe allows no tolerance: 220 cents times 3 is 660, giving exactly 6.6.
    expect(mulMoney(2.2, 3)).toBe(6.6);
    expect(mulMoney(19.99, 3)).toBe(59.97);
    expect(addMoney(0.1, 0.2)).toBe(0.3);
    expect(addMoney(40, 5)).toBe(45);
  });
});
