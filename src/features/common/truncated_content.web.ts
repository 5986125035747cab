import { createElement, type CSSProperties, type ReactNode } from 'react';

import { bidiRuns } from './bidi_runs';

/**
 * Each Latin/digit run is its own left-to-right box, isolated from the Arabic around it and
 * atomic for the line: the browser's ellipsis cuts at the line's visual end, which in a
 * right-to-left line is the left, where a run such as "1.6L" stands laid out left to right;
 * cut there as plain text it would lose its start and show "…6L", naming another engine. As an
 * atomic box the run is shown whole or dropped whole, so the title keeps its start and the
 * ellipsis marks its logical end.
 */
const ISOLATED_RUN: CSSProperties = {
  display: 'inline-block',
  unicodeBidi: 'isolate',
  direction: 'ltr',
};

export function truncatedContent(text: string): ReactNode {
  const runs = bidiRuns(text);
  if (!runs.some((run) => run.latin)) return text;
  return runs.map((run, index) =>
    run.latin ? createElement('span', { key: index, style: ISOLATED_RUN }, run.text) : run.text,
  );
}
