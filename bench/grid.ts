/**
 * Cost of the home tab's grid as the catalogue grows, in the shipped web build (the settings of
 * `npm run build:web`) in Chromium at 375 × 812.
 *
 * For each catalogue size (100, 1,000, 3,000 and 5,000 products) the reference backend starts on
 * a fresh data folder seeded with that many products, on a port of its own. The page opens, every
 * page of all products is loaded into the home tab by scrolling to the end of the list until the
 * total is in, and then the list is scrolled from the top to the bottom in fixed steps. For every
 * step it records the main thread's script time (Chromium's ScriptDuration, from the scroll until
 * the list has drawn its new cells) and the number of product cards mounted in the document.
 *
 * Memory: the page's JavaScript heap after a full garbage collection, once with the first page
 * of products in and once with every page in (the list scrolled back to the top both times, so
 * the same cards are mounted); the growth divided by the products that came in between is the
 * heap per product the grid holds. Goal: at most 2.5 kB per product at 3,000 products.
 *
 * It prints per size the steps, the most and the median number of mounted cards, the median
 * and p95 script time per step and the two heap readings with the heap per product, then the
 * ratios of 5,000 to 100 products and of the heap per product to its goal. Goals: at most 40
 * mounted cards at every size, ratios at most 1.5, heap ratio at most 1. It only prints; it
 * never fails on a result.
 *
 *   npm run bench:grid
 *   BENCH_GRID_SIZES=100,5000 npm run bench:grid
 *   BENCH_GRID_SIZES=3000 npm run bench:grid
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/static_server';
import { exportWeb } from '../scripts/web_export.mjs';

const ROOT = path.resolve(__dirname, '..');
const SIZES = (process.env.BENCH_GRID_SIZES ?? '100,1000,3000,5000')
  .split(',')
  .map((size: string) => Number(size.trim()))
  .filter((size: number) => Number.isInteger(size) && size > 0);
const BACKEND_PORT = Number(process.env.BENCH_GRID_BACKEND_PORT ?? 18797);
const WEB_PORT = Number(process.env.BENCH_GRID_WEB_PORT ?? 18798);
/** Pixels per scroll step: a little under two grid rows. */
const STEP = 500;
/** After a step: two frames, then long enough for the list's batched cell updates (50 ms). */
const SETTLE_MS = 80;
/** Bounds, so a run always ends: loading pages, and steps per size. */
const MAX_PAGE_LOADS = 1_000;
const MAX_STEPS = 4_000;
const CARD = /^product\.card\.\d+$/;
/** The line the backend prints once it listens (server/src/main.ts, which runs when imported). */
const READY_PREFIX = 'Lumora server ready at ';
/** The catalogue size at which the heap per product is held to its goal. */
const HEAP_SIZE = 3_000;
const HEAP_GOAL_BYTES = 2_500;

interface SizeResult {
  size: number;
  loaded: number;
  steps: number;
  maxCards: number;
  medianCards: number;
  medianMs: number;
  p95Ms: number;
  /** Products in, and the heap after a collection, with the first page in and with all in. */
  firstLoaded: number;
  firstHeap: number;
  allHeap: number;
  heapPerProduct: number;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

async function buildWeb(outDir: string): Promise<void> {
  console.log(`Building the web app for a backend on port ${BACKEND_PORT} ...`);
  await exportWeb({
    outputDir: outDir,
    env: { EXPO_PUBLIC_LUMORA_BASE_URL: `http://127.0.0.1:${BACKEND_PORT}/api/v1/` },
  });
}

/** The reference backend in a process of its own, seeded with `size` products. */
async function startBackend(size: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      LUMORA_DATA_DIR: dataDir,
      LUMORA_SERVER_HOST: '127.0.0.1',
      LUMORA_SERVER_PORT: String(BACKEND_PORT),
      LUMORA_SEED_PRODUCTS: String(size),
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (line.startsWith(READY_PREFIX)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the backend stopped (exit ${code})`)));
  });
  return child;
}

async function stopBackend(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

async function mountedCards(page: Page): Promise<number> {
  return page.evaluate(
    (pattern) =>
      [...document.querySelectorAll('[data-testid^="product.card."]')].filter((node) =>
        new RegExp(pattern).test(node.getAttribute('data-testid') ?? ''),
      ).length,
    CARD.source,
  );
}

/** The page's used JavaScript heap in bytes after full collections (two, so weak and finalised objects go too). */
async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Waits two frames and the list's batching period, so the step's drawing is done. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    (ms) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, ms))),
      ),
    SETTLE_MS,
  );
}

async function measureSize(size: number, webUrl: string): Promise<SizeResult> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `lumora-bench-grid-${size}-`));
  const backend = await startBackend(size, dataDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar-IQ',
    });
    const page = await context.newPage();
    let loaded = 0;
    let total = Infinity;
    page.on('response', async (reply) => {
      if (!reply.url().includes('/getProducts?') || reply.status() !== 200) return;
      const body = (await reply.json()) as { product: { data: unknown[]; total: number } };
      loaded += body.product.data.length;
      total = body.product.total;
    });
    await page.goto(webUrl);
    const list = page.getByTestId('home.list');
    await list.waitFor({ timeout: 60_000 });
    await page.getByTestId('home.grid.row').first().waitFor({ state: 'attached' });
    const cdp = await context.newCDPSession(page);
    await settle(page);
    const firstLoaded = loaded;
    const firstHeap = await collectedHeap(cdp);

    // Load every page: each arrival at the end asks for the next one.
    for (let i = 0; i < MAX_PAGE_LOADS && loaded < Math.min(total, size); i++) {
      const before = loaded;
      const arrived = page.waitForResponse((reply) => reply.url().includes('/getProducts?'));
      await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await arrived;
      // The reply's body is read by the response listener a moment later.
      const deadline = Date.now() + 5_000;
      while (loaded === before && Date.now() < deadline) await sleep(10);
      if (loaded === before) break;
      await settle(page);
    }

    // Back to the top, then through the whole list in fixed steps.
    await list.evaluate((node) => {
      node.scrollTop = 0;
    });
    await settle(page);
    const allHeap = await collectedHeap(cdp);
    await cdp.send('Performance.enable');
    const times: number[] = [];
    const cards: number[] = [];
    for (let step = 1; step <= MAX_STEPS; step++) {
      const start = await scriptSeconds(cdp);
      const moved = await list.evaluate((node, by) => {
        const before = node.scrollTop;
        node.scrollTop = before + by;
        return node.scrollTop > before;
      }, STEP);
      if (!moved) break;
      await settle(page);
      times.push((await scriptSeconds(cdp)) - start);
      cards.push(await mountedCards(page));
    }
    return {
      size,
      loaded,
      steps: times.length,
      maxCards: Math.max(...cards),
      medianCards: quantile(cards, 0.5),
      medianMs: quantile(times, 0.5) * 1000,
      p95Ms: quantile(times, 0.95) * 1000,
      firstLoaded,
      firstHeap,
      allHeap,
      heapPerProduct: loaded > firstLoaded ? (allHeap - firstHeap) / (loaded - firstLoaded) : NaN,
    };
  } finally {
    await browser.close();
    await stopBackend(backend);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-grid-web-'));
  await buildWeb(webDir);
  const web = await serveStatic(webDir, WEB_PORT);
  const results: SizeResult[] = [];
  try {
    for (const size of SIZES) {
      console.log(`Catalogue of ${size} products ...`);
      results.push(await measureSize(size, `http://127.0.0.1:${WEB_PORT}/`));
    }
  } finally {
    await new Promise((done) => web.close(done));
    fs.rmSync(webDir, { recursive: true, force: true });
  }

  const header = [
    'products',
    'loaded',
    'steps',
    'max cards',
    'median cards',
    'median ms',
    'p95 ms',
    'first page',
    'heap first kB',
    'heap all kB',
    'heap/product kB',
  ];
  const rows = results.map((r) => [
    String(r.size),
    String(r.loaded),
    String(r.steps),
    String(r.maxCards),
    String(r.medianCards),
    r.medianMs.toFixed(2),
    r.p95Ms.toFixed(2),
    String(r.firstLoaded),
    (r.firstHeap / 1000).toFixed(1),
    (r.allHeap / 1000).toFixed(1),
    (r.heapPerProduct / 1000).toFixed(2),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i]!)).join('  ');
  console.log(
    `\nScroll steps of ${STEP} px through the home tab, script time per step; heap after a ` +
      'collection with the first page and with every page in (kB = 1,000 bytes):',
  );
  console.log(line(header));
  for (const row of rows) console.log(line(row));

  const small = results.find((r) => r.size === Math.min(...SIZES));
  const large = results.find((r) => r.size === Math.max(...SIZES));
  if (small && large && small !== large) {
    console.log(
      `\n${large.size}:${small.size} ratios: median ${(large.medianMs / small.medianMs).toFixed(2)}, ` +
        `p95 ${(large.p95Ms / small.p95Ms).toFixed(2)}, ` +
        `max mounted cards ${(large.maxCards / small.maxCards).toFixed(2)} ` +
        '(goal: ratios at most 1.5, at most 40 mounted cards at every size)',
    );
  }
  const heap = results.find((r) => r.size === HEAP_SIZE);
  if (heap) {
    console.log(
      `\nHeap per product at ${HEAP_SIZE} products: ${(heap.heapPerProduct / 1000).toFixed(2)} kB ` +
        `(${heap.allHeap - heap.firstHeap} bytes over ${heap.loaded - heap.firstLoaded} products), ` +
        `ratio to the ${(HEAP_GOAL_BYTES / 1000).toFixed(1)} kB goal ` +
        `${(heap.heapPerProduct / HEAP_GOAL_BYTES).toFixed(2)} (goal: at most 1)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
