/** A piece of a text: a run of Latin letters and digits, or the text between such runs. */
export interface TextRun {
  text: string;
  /** A Latin/digit run such as "308" or "1.6L", to be laid out whole and left to right. */
  latin: boolean;
}

/**
 * Latin letters and digits, joined by the marks that belong inside a part code or an engine
 * size ("1.6L", "2.0L", "OC-90", "A/C"); a mark at either end stays outside.
 */
const LATIN_RUN =
  /[\p{Script=Latin}\p{Nd}](?:[\p{Script=Latin}\p{Nd}.,:/+_-]*[\p{Script=Latin}\p{Nd}])?/gu;

const LATIN_LETTER = /\p{Script=Latin}/u;
const SPACES = /^\s+$/u;

/**
 * Splits a text into its Latin/digit runs and the pieces between them, in order. Runs that only
 * spaces part join into one where the text's own bidirectional order makes them one
 * left-to-right phrase: after a run with a Latin letter ("5.3L V8", "1.6L 308"). After digits
 * alone they stay apart ("308 1.6L" reads 308 first, from the right), as the plain text shows.
 */
export function bidiRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (const match of text.matchAll(LATIN_RUN)) {
    const at = match.index;
    const between = text.slice(from, at);
    const last = runs.at(-1);
    if (last?.latin && SPACES.test(between) && LATIN_LETTER.test(last.text)) {
      last.text += between + match[0];
    } else {
      if (between) runs.push({ text: between, latin: false });
      runs.push({ text: match[0], latin: true });
    }
    from = at + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), latin: false });
  return runs;
}
