import { pressesWithSpace } from './keyboard_activation';

describe('Space on a focused control', () => {
  it.each([
    ['radio', ' ', true],
    ['checkbox', ' ', true],
    ['switch', 'Spacebar', true],
    // Buttons already take Space in react-native-web; a second press would double it.
    ['button', ' ', false],
    ['link', ' ', false],
    [null, ' ', false],
    ['radio', 'Enter', false],
  ])('role %p, key %p presses: %p', (role, key, presses) => {
    expect(pressesWithSpace(role, key)).toBe(presses);
  });
});
