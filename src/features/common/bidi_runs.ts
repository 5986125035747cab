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

/** Splits a text into its Latin/digit runs and the pieces between them, in order. */
export function bidiRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (const match of text.matchAll(LATIN_RUN)) {
    const at = match.index;
    if (at > from) runs.push({ text: text.slice(from, at), latin: false });
    runs.push({ text: match[0], latin: true });
    from = at + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), latin: false });
  return runs;
}
