import { bidiRuns } from './bidi_runs';

describe('bidiRuns', () => {
  it.each([
    ['an Arabic text alone', 'فلتر هواء', [['فلتر هواء', false]]],
    [
      'a title ending in an engine size',
      'فلتر هواء بيجو 308 1.6L',
      [
        ['فلتر هواء بيجو ', false],
        ['308', true],
        [' ', false],
        ['1.6L', true],
      ],
    ],
    [
      'a code with inner marks, and marks at the ends left outside',
      'كود (OC-90/A) و V8.',
      [
        ['كود (', false],
        ['OC-90/A', true],
        [') و ', false],
        ['V8', true],
        ['.', false],
      ],
    ],
    ['a Latin text alone', 'Lumora', [['Lumora', true]]],
    ['the empty text', '', []],
  ])('splits %s', (_, text, expected) => {
    const runs = bidiRuns(text);
    expect(runs.map((run) => [run.text, run.latin])).toEqual(expected);
    expect(runs.map((run) => run.text).join('')).toBe(text);
  });
});
