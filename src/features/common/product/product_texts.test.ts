/*
 * Holds the card's text helpers to their edges: the cut between 50 and 51 characters, and
 * quantities that are numbers, texts or missing.
 */
import { JsonFloat } from '../../../core/model/json_value';
import { quantityText, shortDescription } from './product_texts';

describe('shortDescription', () => {
  const letters = (n: number) => 'ب'.repeat(n);

  it.each([
    [0, ''],
    [45, letters(45)],
    [50, letters(50)],
    [51, letters(45) + ' . . .'],
    [200, letters(45) + ' . . .'],
  ])('a description of %i characters shows as cut', (length, shown) => {
    expect(shortDescription(letters(length))).toBe(shown);
  });

  it('counts a character outside the basic plane as one and never splits it', () => {
    // An emoji takes two UTF-16 units, so this text has a length of 100 but 50 code points and
    // stays whole.
    const text = '🚗'.repeat(50);
    expect(shortDescription(text)).toBe(text);
    expect(shortDescription(text + 'x')).toBe('🚗'.repeat(45) + ' . . .');
  });
});

describe('quantityText', () => {
  it.each([
    [12, '12'],
    [0, '0'],
    ['3', '3'],
    [new JsonFloat(5, '5.0'), '5.0'],
    [undefined, ''],
    [null, ''],
  ])('%p shows as %p', (value, shown) => {
    expect(quantityText(value)).toBe(shown);
  });
});
