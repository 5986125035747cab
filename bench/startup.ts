/**
 * First load on the web: how long a phone waits from navigation until the splash logo is
 * painted, the home categories' reply is in and the first product card of the home tab is
 * drawn, against a blank Expo web app built in the same run.
 *
 * Both are exported with the settings of `npm run build:web` (scripts/web_export.mjs): the app
 * pointed at the reference backend (started on a fresh, seeded data folder), the blank app (one
 * View with a line of text, written into a throw-away folder inside the project so that it uses
 * the project's own Expo and node_modules, offline). Each is served from loopback. Chromium opens
 * them at 375 × 812 with a 4× CPU slowdown, each run in a fresh context (nothing cached), the two
 * apps taking turns; a first, uncounted run of each warms the browser.
 *
 * "Drawn" is the first frame after the element is in the document and shown (not under a
 * `visibility: hidden` or `display: none` box, not transparent; a frame callback, then a task
 * after it); for a picture, the first frame after it has loaded. The splash logo is the page's
 * own copy (in index.html, before any script). The splash holds the logo for a fixed
 * SPLASH_HOLD_MS once it has the categories (the app marks that moment, HOLD_START_MARK), by
 * design and not as a cost of loading; so the first card is measured from the end of that hold.
 * Goals (medians):
 *   - the splash logo painted by 0.5× the blank app's first paint;
 *   - the categories' reply ended by 1.5× the blank app's first paint;
 *   - the first card drawn at most 100 ms after the hold ends.
 * With BENCH_STARTUP_LINK=slow every load goes over an emulated slow mobile link (400 kbit/s
 * each way, 400 ms latency); its goals: the splash logo within 1.5 s of the HTML's arrival, the
 * first card at most 3 s after the hold ends.
 * It only prints; it never fails on a result.
 *
 *   npm run bench:startup
 *   BENCH_STARTUP_RUNS=9 npm run bench:startup
 *   BENCH_STARTUP_LINK=slow npm run bench:startup
 */
import fs from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/browser';
import { HOLD_START_MARK } from '../src/features/splash/page_splash.web';
import { serveStatic } from '../e2e/support/static_server';
import { freePort, startBackend, stopAll } from '../scripts/stack.mjs';
import { exportWeb } from '../scripts/web_export.mjs';
import { median } from './median';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Math.max(5, Number(process.env.BENCH_STARTUP_RUNS ?? 7) || 7);
const CPU_SLOWDOWN = 4;
const SLOW_LINK = process.env.BENCH_STARTUP_LINK === 'slow';
/** 400 kbit/s each way and 400 ms of latency, in the units of Chromium's network emulation. */
const SLOW_LINK_CONDITIONS = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};
const GOALS = {
  splashToBlank: 0.5,
  replyToBlank: 1.5,
  cardAfterHoldMs: 100,
  slowSplashAfterHtmlMs: 1500,
  slowCardAfterHoldMs: 3000,
};
const CARD = '[data-testid^="product.card."]';
const BLANK_TEXT = '[data-testid="blank.text"]';
const PAGE_SPLASH_LOGO = '[data-testid="page.splash.logo"]';

/** The splash page's fixed hold, read from its source so that the two never drift apart. */
function splashHoldMs(): number {
  const source = fs.readFileSync(path.join(ROOT, 'src/features/splash/splash.tsx'), 'utf8');
  const match = /SPLASH_HOLD_MS\s*=\s*([\d_]+)/.exec(source);
  if (!match) throw new Error('SPLASH_HOLD_MS not found in src/features/splash/splash.tsx');
  return Number(match[1].replace(/_/g, ''));
}

/** The blank app: Expo's smallest web app, with the project's packages and Babel preset. */
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'lumora-bench-blank', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js': `module.exports = (api) => {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // Metro watches the project too, where the packages are installed.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const root = ${JSON.stringify(ROOT)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `import { Text, View } from 'react-native';
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank.text">Blank Expo app</Text>
    </View>
  );
}
`,
};

async function exportBlank(outputDir: string): Promise<void> {
  const folder = fs.mkdtempSync(path.join(ROOT, '.bench-blank-'));
  try {
    for (const [name, text] of Object.entries(BLANK_FILES)) {
      fs.writeFileSync(path.join(folder, name), text);
    }
    await exportWeb({ outputDir, cwd: folder });
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Runs in the page before any of its scripts: for each named selector, records in `__drawn` the
 * time (ms since navigation) of the first frame drawn with a matching element in the document
 * and shown (a picture: loaded), and in `__scripts` the scripts fetched until then. Looks on
 * every mutation and every frame (a picture's load, or a box shown, changes no node).
 */
function watchFirstDrawn(selectors: Record<string, string>): void {
  const page = window as unknown as {
    __drawn: Record<string, number>;
    __scripts: Record<string, string[]>;
  };
  page.__drawn = {};
  page.__scripts = {};
  const waiting = new Map(Object.entries(selectors));
  // Property assignments, not named constants: the bench's compiler wraps a named function in a
  // helper that does not exist inside the page.
  const watch: {
    ready?: (element: Element | null) => boolean;
    look?: () => void;
    everyFrame?: () => void;
  } = {};
  // Shown, not only in the document: the app builds its pages beneath the splash, unpainted.
  watch.ready = (element) =>
    element !== null &&
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    (!(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0));
  const observer = new MutationObserver(() => watch.look!());
  watch.look = () => {
    for (const [name, selector] of waiting) {
      if (!watch.ready!(document.querySelector(selector))) continue;
      waiting.delete(name);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          page.__drawn[name] = performance.now();
          page.__scripts[name] = performance
            .getEntriesByType('resource')
            .map((entry) => entry.name)
            .filter((url) => url.endsWith('.js'));
        };
        channel.port2.postMessage(0);
      });
    }
    if (waiting.size === 0) observer.disconnect();
  };
  // A picture's load changes no node: look on every frame too, in one chain of frame callbacks.
  watch.everyFrame = () => {
    watch.look!();
    if (waiting.size > 0) requestAnimationFrame(watch.everyFrame!);
  };
  observer.observe(document, { childList: true, subtree: true });
  requestAnimationFrame(watch.everyFrame);
}

interface Sample {
  /** Milliseconds from navigation to each named element drawn. */
  drawn: Record<string, number>;
  /** Milliseconds from navigation to the end of the home categories' reply (app only). */
  homeReply?: number;
  /** Milliseconds from navigation to the last byte of the HTML. */
  html: number;
  /** Milliseconds from navigation to the start of the splash's hold (app only). */
  holdStart?: number;
  /** The scripts fetched until the last of them was drawn. */
  scripts: string[];
}

/** One cold load of `url` in a fresh context, until every element of `selectors` is drawn. */
async function measureOnce(
  browser: Browser,
  url: string,
  selectors: Record<string, string>,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-IQ',
  });
  try {
    await context.addInitScript(watchFirstDrawn, selectors);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (SLOW_LINK) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK_CONDITIONS);
    }
    await page.goto(url, { waitUntil: 'commit' });
    const names = Object.keys(selectors);
    const handle = await page.waitForFunction(
      ({ expected, holdMark }) => {
        const seen = window as unknown as {
          __drawn: Record<string, number>;
          __scripts: Record<string, string[]>;
        };
        if (!expected.every((name) => seen.__drawn[name] !== undefined)) return undefined;
        const last = expected.reduce((a, b) => (seen.__drawn[a]! >= seen.__drawn[b]! ? a : b));
        const reply = (
          performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        ).find((entry) => new URL(entry.name).pathname.endsWith('/getHome'));
        const [html] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        return {
          drawn: seen.__drawn,
          scripts: seen.__scripts[last] ?? [],
          homeReply: reply?.responseEnd,
          html: html?.responseEnd ?? 0,
          holdStart: performance.getEntriesByName(holdMark)[0]?.startTime,
        };
      },
      { expected: names, holdMark: HOLD_START_MARK },
      { timeout: SLOW_LINK ? 300_000 : 120_000, polling: 100 },
    );
    return (await handle.jsonValue()) as Sample;
  } finally {
    await context.close();
  }
}

/** Prints the medians, the raw figures of every run, and the ratios and goals. */
function report(app: Sample[], blank: Sample[], hold: number): void {
  const list = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');
  const line = (label: string, values: number[]) =>
    console.log(`  ${label}: ${fixed(median(values))}  (${list(values)})`);
  const drawn = (samples: Sample[], name: string) => samples.map((sample) => sample.drawn[name]!);
  const replies = app.map((sample) => sample.homeReply ?? Number.NaN);
  const splash = drawn(app, 'splash');
  const card = drawn(app, 'card');
  // The hold starts once the splash has the categories: the reply, and the app ready to take it.
  const holdEnds = app.map((sample) => (sample.holdStart ?? Number.NaN) + hold);
  const cardAfterHold = card.map((ms, run) => ms - holdEnds[run]!);
  const splashAfterHtml = splash.map((ms, run) => ms - app[run]!.html);
  const blankText = drawn(blank, 'text');
  const blankMs = median(blankText);
  const scripts = app[0]!.scripts.map((url) => path.basename(new URL(url).pathname));
  const link = SLOW_LINK ? '400 kbit/s, 400 ms latency' : 'loopback';
  console.log(
    `\n375 × 812, CPU slowed down ${CPU_SLOWDOWN}×, link: ${link}, ${app.length} cold loads each, medians (runs):`,
  );
  console.log('app');
  line(
    'HTML received',
    app.map((sample) => sample.html),
  );
  line("splash logo painted (the page's own)", splash);
  line('splash logo after the HTML', splashAfterHtml);
  line("home categories' reply ended", replies);
  line(
    'splash hold started (the app has the categories)',
    holdEnds.map((ms) => ms - hold),
  );
  line(`hold of ${fixed(hold)} ended`, holdEnds);
  line('first product card drawn', card);
  line('first product card after the hold ended', cardAfterHold);
  console.log(`  scripts fetched until the card: ${scripts.length} (${scripts.join(', ')})`);
  console.log('blank Expo app');
  line('its text drawn (first paint)', blankText);
  const ratio = (value: number, goal: number) =>
    `${(value / blankMs).toFixed(2)} (goal: at most ${goal.toFixed(1)})`;
  const within = (value: number, goal: number) => `${fixed(value)} (goal: at most ${fixed(goal)})`;
  console.log('ratios and goals');
  console.log(`  splash logo / blank: ${ratio(median(splash), GOALS.splashToBlank)}`);
  console.log(`  categories' reply / blank: ${ratio(median(replies), GOALS.replyToBlank)}`);
  console.log(
    `  first card after the hold: ${within(median(cardAfterHold), GOALS.cardAfterHoldMs)}`,
  );
  console.log(
    `  first card less the hold / blank: ${((median(card) - hold) / blankMs).toFixed(2)}`,
  );
  if (SLOW_LINK) {
    console.log(
      `  slow link, splash logo after the HTML: ${within(median(splashAfterHtml), GOALS.slowSplashAfterHtmlMs)}`,
    );
    console.log(
      `  slow link, first card after the hold: ${within(median(cardAfterHold), GOALS.slowCardAfterHoldMs)}`,
    );
  }
}

const fixed = (ms: number) => `${ms.toFixed(0)} ms`;

async function main(): Promise<void> {
  const hold = splashHoldMs();
  const [backendPort, appPort, blankPort] = [await freePort(), await freePort(), await freePort()];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-startup-'));
  const appDist = path.join(work, 'app');
  const blankDist = path.join(work, 'blank');
  const dataDir = path.join(work, 'data');
  let backend: Awaited<ReturnType<typeof startBackend>> | undefined;
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    console.log('Exporting the app and a blank Expo app for the web, starting the backend ...');
    [backend] = await Promise.all([
      startBackend({ port: backendPort, dataDir }),
      exportWeb({
        outputDir: appDist,
        env: { EXPO_PUBLIC_LUMORA_BASE_URL: `http://127.0.0.1:${backendPort}/api/v1/` },
      }).then(() => exportBlank(blankDist)),
    ]);
    servers.push(await serveStatic(appDist, appPort), await serveStatic(blankDist, blankPort));
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    });
    const appUrl = `http://127.0.0.1:${appPort}/`;
    const blankUrl = `http://127.0.0.1:${blankPort}/`;

    const appSelectors = { splash: PAGE_SPLASH_LOGO, card: CARD };
    const blankSelectors = { text: BLANK_TEXT };
    await measureOnce(browser, appUrl, appSelectors);
    await measureOnce(browser, blankUrl, blankSelectors);
    const app: Sample[] = [];
    const blank: Sample[] = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await measureOnce(browser, appUrl, appSelectors));
      blank.push(await measureOnce(browser, blankUrl, blankSelectors));
    }
    report(app, blank, hold);
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise((done) => server.close(done));
    await stopAll(backend);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
