/**
 * Lighthouse's mobile performance audit of the home page: the exported web build (the settings
 * of `npm run build:web`, scripts/web_export.mjs) served from loopback, gzip-compressed as a web
 * server sends it, against the reference backend on a fresh, seeded data folder, in Debian's
 * Chromium (headless, the flags of the end-to-end tests). Lighthouse's own mobile settings: a
 * mid-range phone's screen, its CPU slowed down 4× and a slow 4G link, both simulated from the
 * trace of the load.
 *
 * Each run is a fresh Chromium with a fresh profile (a cold cache); a first, uncounted run warms
 * the machine. Prints the raw figures of every run, their medians (total blocking time, first and
 * largest contentful paint, time to interactive, the performance score), the longest main-thread
 * tasks of the median run, and the ratio of the median total blocking time to the goal of 200 ms.
 * Goal: a ratio of at most 1.0. It only prints; it never fails on a result.
 *
 *   npm run bench:lighthouse
 *   BENCH_LIGHTHOUSE_RUNS=7 npm run bench:lighthouse
 *   BENCH_LIGHTHOUSE_BACKEND_PORT=61791 BENCH_LIGHTHOUSE_WEB_PORT=61792 npm run bench:lighthouse
 *   # an export that is already there, built for the backend at BENCH_LIGHTHOUSE_BACKEND_PORT:
 *   BENCH_LIGHTHOUSE_DIST=/tmp/web BENCH_LIGHTHOUSE_BACKEND_PORT=61791 npm run bench:lighthouse
 */
import fs from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/static_server';
import { freePort, startBackend, stopAll } from '../scripts/stack.mjs';
import { exportWeb } from '../scripts/web_export.mjs';
import { median } from './median';

const RUNS = Math.max(3, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5) || 5);
const GOAL_TBT_MS = 200;
const LONG_TASKS = 5;
/**
 * The end-to-end tests' flags, headless, and without the sandbox, as Playwright launches it (the
 * sandbox refuses to run as root).
 */
// Chrome's sandbox cannot start as root; any other user keeps it.
const CHROME_FLAGS = [
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ...CHROMIUM_FLAGS,
];

interface Figures {
  tbt: number;
  fcp: number;
  lcp: number;
  tti: number;
  /** 0 to 100. */
  score: number;
  /** The longest main-thread tasks: the script that ran them, and how long. */
  longTasks: { url: string; duration: number }[];
  /** Main-thread time by kind of work (script evaluation, style and layout, ...). */
  work: { label: string; duration: number }[];
}

interface Audit {
  numericValue?: number;
  details?: { items?: { url?: string; duration?: number; groupLabel?: string }[] };
}

/** One cold Lighthouse run of `url` in a Chromium of its own. */
async function audit(url: string): Promise<Figures> {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: CHROME_FLAGS,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const value = (id: string) => {
      const figure = (audits[id] as Audit | undefined)?.numericValue;
      if (figure === undefined) throw new Error(`Lighthouse reported no ${id}`);
      return figure;
    };
    const items = (id: string) => (audits[id] as Audit | undefined)?.details?.items ?? [];
    const tasks = items('long-tasks');
    return {
      tbt: value('total-blocking-time'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tti: value('interactive'),
      score: Math.round((categories.performance?.score ?? Number.NaN) * 100),
      longTasks: tasks
        .slice(0, LONG_TASKS)
        .map((task) => ({ url: task.url ?? '?', duration: task.duration ?? Number.NaN })),
      work: items('mainthread-work-breakdown').map((item) => ({
        label: item.groupLabel ?? '?',
        duration: item.duration ?? Number.NaN,
      })),
    };
  } finally {
    chrome.kill();
  }
}

function report(runs: Figures[]): void {
  const line = (label: string, values: number[], unit: string) =>
    console.log(
      `  ${label.padEnd(26)} ${median(values).toFixed(0).padStart(6)}${unit}  ` +
        `(${values.map((value) => value.toFixed(0)).join(', ')})`,
    );
  console.log(
    `\nLighthouse mobile (simulated 4× CPU slowdown, slow 4G), home page, ` +
      `${runs.length} cold runs, medians (runs):`,
  );
  const figures = [
    ['total blocking time', 'tbt', ' ms'],
    ['first contentful paint', 'fcp', ' ms'],
    ['largest contentful paint', 'lcp', ' ms'],
    ['time to interactive', 'tti', ' ms'],
    ['performance score', 'score', '   '],
  ] as const;
  for (const [label, key, unit] of figures)
    line(
      label,
      runs.map((run) => run[key]),
      unit,
    );
  const tbt = runs.map((run) => run.tbt);
  // The run whose blocking time is the median's (the nearer of the two middle ones).
  const middle = runs.reduce((a, b) =>
    Math.abs(b.tbt - median(tbt)) < Math.abs(a.tbt - median(tbt)) ? b : a,
  );
  console.log('  longest main-thread tasks of the median run:');
  for (const task of middle.longTasks) {
    const where = task.url.startsWith('http')
      ? path.basename(new URL(task.url).pathname)
      : task.url;
    console.log(`    ${task.duration.toFixed(0).padStart(5)} ms  ${where || '(page)'}`);
  }
  console.log('  main-thread work of the median run:');
  for (const { label, duration } of middle.work) {
    console.log(`    ${duration.toFixed(0).padStart(5)} ms  ${label}`);
  }
  console.log(
    `ratio of the total blocking time to the goal of ${GOAL_TBT_MS} ms: ` +
      `${(median(tbt) / GOAL_TBT_MS).toFixed(2)} (goal: at most 1.00)`,
  );
}

async function main(): Promise<void> {
  const backendPort = Number(process.env.BENCH_LIGHTHOUSE_BACKEND_PORT) || (await freePort());
  const webPort = Number(process.env.BENCH_LIGHTHOUSE_WEB_PORT) || (await freePort());
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-lighthouse-'));
  const given = process.env.BENCH_LIGHTHOUSE_DIST;
  const dist = given ? path.resolve(given) : path.join(work, 'web');
  let backend: Awaited<ReturnType<typeof startBackend>> | undefined;
  let web: Server | undefined;
  try {
    console.log(`${given ? 'Measuring' : 'Exporting'} the web build, starting the backend ...`);
    [backend] = await Promise.all([
      startBackend({ port: backendPort, dataDir: path.join(work, 'data') }),
      given
        ? undefined
        : exportWeb({
            outputDir: dist,
            env: { EXPO_PUBLIC_LUMORA_BASE_URL: `http://127.0.0.1:${backendPort}/api/v1/` },
          }),
    ]);
    web = await serveStatic(dist, webPort);
    const url = `http://127.0.0.1:${webPort}/`;
    await audit(url);
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await audit(url));
    report(runs);
  } finally {
    if (web) await new Promise((done) => web!.close(done));
    await stopAll(backend);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
