/*
 * Splits mixed Arabic and Latin texts and compares the pieces in order, each as its text and its
 * `latin` flag. The cases cover marks at the ends of a run, runs that join across a space and runs
 * that stay apart.
 */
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
    [
      'Latin words one phrase after a letter, apart after digits alone',
      'فلتر زيت 5.3L V8 و 2012 2018',
      [
        ['فلتر زيت ', false],
        ['5.3L V8', true],
        [' و ', false],
        ['2012', true],
        [' ', false],
        ['2018', true],
      ],
    ],
    ['a Latin text alone', 'Lumora Filters', [['Lumora Filters', true]]],
    ['the empty text', '', []],
  ])('splits %s', (_, text, expected) => {
    const runs = bidiRuns(text);
    expect(runs.map((run) => [run.text, run.latin])).toEqual(expected);
    // Joined again, the pieces must equal the input, so no space or mark may be lost or doubled
    // where runs merge.
    expect(runs.map((run) => run.text).join('')).toBe(text);
  });
});
