/*
 * Checks how a decoded product is reduced to the texts its card shows. The two text helpers are
 * tested alone at their limits, then `cardProductOf` is run on records from three different
 * replies, whose decoders treat missing values differently.
 */
import { CardProduct, cardProductOf, quantityText, shortDescription } from './card_product';
import { DatumCategoryProducts } from './category_products_model';
import { DatumBrandProducts } from './filter_products_model';
import { JsonFloat } from './json_value';
import { SearchProduct } from './search_model';

describe('shortDescription', () => {
  const letters = (n: number) => 'ب'.repeat(n);

  // The limit and the kept length differ: 50 characters stay whole, while 51 drop to 45 plus the
  // six-character mark.
  it.each([
    [0, ''],
    [45, letters(45)],
    [50, letters(50)],
    [51, letters(45) + ' . . .'],
    [200, letters(45) + ' . . .'],
  ])('a description of %i characters shows as cut', (length, shown) => {
    expect(shortDescription(letters(length))).toBe(shown);
  });

  // Each car takes two UTF-16 units, so this text has a `length` of 100 yet counts as 50
  // characters; one more letter makes 51 and triggers the cut.
  it('counts a character outside the basic plane as one and never splits it', () => {
    const text = '🚗'.repeat(50);
    expect(shortDescription(text)).toBe(text);
    expect(shortDescription(text + 'x')).toBe('🚗'.repeat(45) + ' . . .');
  });
});

// Zero is a real quantity and must not be treated as missing. A `JsonFloat` shows the text it was
// read from, so 5.0 keeps its decimal.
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

describe('cardProductOf', () => {
  const long = 'ج'.repeat(60);
  const photos = [{ url: 'a.png' }, { url: 'b.png' }];

  // The brand record has no quantity in its input, so the "1" comes from its decoder. Its null
  // title and description both decode to "null", but only the description is blanked by
  // `shortDescription`.
  it.each([
    [
      'a brand products record keeps its "null" title and shows no "null" description',
      DatumBrandProducts.fromMap({ id: 3, title: null, description: null, price: '5', photos }),
      { id: 3, title: 'null', description: '', quantity: '1', photoUrl: 'a.png', price: '5' },
    ],
    [
      'a category record without texts or photos gets empty texts',
      DatumCategoryProducts.fromMap({ id: 4, quantity: '6 قطع' }),
      { id: 4, title: '', description: '', quantity: '6 قطع', photoUrl: '', price: '' },
    ],
    [
      'a search hit gets its description cut to the card line',
      SearchProduct.fromJson({
        id: 5,
        code: 'C-5',
        title: 'فلتر',
        description: long,
        price: '2500',
        year: '2020',
        quantity: 24,
        photos: [],
      }),
      {
        id: 5,
        title: 'فلتر',
        description: 'ج'.repeat(45) + ' . . .',
        quantity: '24',
        photoUrl: '',
        price: '2500',
      },
    ],
  ])('%s', (_case, record, card) => {
    expect({ ...cardProductOf(record) }).toEqual(card);
  });

  // `toStrictEqual` also compares types and undefined members, so the card is spread into a plain
  // object first and its class is checked separately.
  it('keeps nothing of the record but the six card values', () => {
    const record = DatumBrandProducts.fromMap({
      id: 9,
      code: 'X-9',
      photos: [{ url: 'a.png', uuid: 'u', generated_conversions: { thumb: true, preview: true } }],
      cars: [{ id: 1, model: 'كامري' }],
    });
    const card = cardProductOf(record);
    expect(card).toBeInstanceOf(CardProduct);
    expect({ ...card }).toStrictEqual({
      id: 9,
      title: 'null',
      description: '',
      quantity: '1',
      photoUrl: 'a.png',
      price: 'null',
    });
  });
});
