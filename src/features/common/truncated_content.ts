import type { ReactNode } from 'react';

/**
 * The content of a right-to-left text that is cut to its lines. The phones' text layout cuts a
 * right-to-left paragraph at its logical end, so the text goes in as it is.
 */
export function truncatedContent(text: string): ReactNode {
  return text;
}
