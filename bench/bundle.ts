/**
 * Size of the web build's scripts: exports the web app with the settings of `npm run build:web`
 * (scripts/web_export.mjs) and prints, for the scripts index.html loads before anything is drawn
 * (the first load) and for every chunk fetched later on first use, the raw and the gzip size
 * (zlib's default level, what a web server compresses with), and the packages that weigh most in
 * each. Then the ratio of the first load's gzip size to the goal of 200 kB (1 kB = 1,000 bytes),
 * and which of the libraries only later pages use (gestures, animation, zoom, Firebase, the image
 * library) a first-load script holds, if any.
 * Goal: a ratio of at most 1.0. It only prints; it never fails on a result.
 *
 *   npm run bench:bundle
 *   BENCH_BUNDLE_DIST=dist npm run bench:bundle    # measure an export that is already there
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportWeb } from '../scripts/web_export.mjs';

const GOAL_BYTES = 200_000;
const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const TOP_PACKAGES = 4;
/** Libraries the first screens never use: each belongs in a chunk loaded on first use. */
const LATER_ONLY = [
  '@firebase/app',
  '@firebase/auth',
  'expo-image',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-zoom-toolkit',
];

interface Script {
  file: string;
  firstLoad: boolean;
  raw: number;
  gzip: number;
  packages: [string, number][];
}

/** A source-map section: where a module's code starts in the script, and its source. */
interface Section {
  offset: { line: number; column: number };
  map: { sources?: string[] };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** The package a module belongs to; the app's own files count as "app". */
function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : 'app';
}

/**
 * Bytes per package, from the script's source map: Metro writes one section per module, in the
 * order of the modules in the script. Empty when the export has no maps.
 */
function packageSizes(file: string, code: string): [string, number][] {
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) return [];
  const sections = (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sections?: Section[] })
    .sections;
  if (!sections) return [];
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const at = (section: Section) =>
    (lineStarts[section.offset.line] ?? code.length) + section.offset.column;
  const sizes = new Map<string, number>();
  sections.forEach((section, index) => {
    const next = sections[index + 1];
    const bytes = (next ? at(next) : code.length) - at(section);
    const name = packageOf(section.map.sources?.[0] ?? '');
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  });
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

/** The scripts index.html loads itself (a script tag, or a script it preloads), by file name. */
function firstLoadScripts(dist: string): Set<string> {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const tags = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link rel="preload" href="([^"]+\.js)" as="script"/g),
  ];
  return new Set(tags.map((match) => path.basename(match[1]!)));
}

function measure(dist: string): Script[] {
  const folder = path.join(dist, SCRIPTS);
  const first = firstLoadScripts(dist);
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const file = path.join(folder, name);
      const code = fs.readFileSync(file);
      return {
        file: name,
        firstLoad: first.has(name),
        raw: code.length,
        gzip: zlib.gzipSync(code).length,
        packages: packageSizes(file, code.toString('utf8')),
      };
    })
    .sort((a, b) => Number(b.firstLoad) - Number(a.firstLoad) || b.gzip - a.gzip);
}

function describe(script: Script): string {
  const shares = script.packages
    .slice(0, TOP_PACKAGES)
    .map(([name, bytes]) => `${name} ${Math.round((100 * bytes) / script.raw)} %`)
    .join(', ');
  return [
    script.firstLoad ? 'first load' : 'later     ',
    kB(script.gzip).padStart(10),
    kB(script.raw).padStart(11),
    `  ${script.file}`,
    shares ? `\n${' '.repeat(36)}${shares}` : '',
  ].join('');
}

async function main(): Promise<void> {
  let dist = process.env.BENCH_BUNDLE_DIST ? path.resolve(process.env.BENCH_BUNDLE_DIST) : '';
  let made = '';
  if (!dist) {
    made = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-bundle-'));
    dist = made;
    console.log('Exporting the web build (the settings of npm run build:web) ...');
    await exportWeb({ outputDir: dist, args: ['--source-maps'] });
  }
  try {
    const scripts = measure(dist);
    const first = scripts.filter((script) => script.firstLoad);
    if (first.length === 0) throw new Error(`index.html in ${dist} loads no script`);
    const later = scripts.filter((script) => !script.firstLoad);
    const sum = (list: Script[], key: 'gzip' | 'raw') =>
      list.reduce((total, script) => total + script[key], 0);

    console.log('\nscript           gzip         raw  file');
    for (const script of scripts) console.log(describe(script));
    const firstGzip = sum(first, 'gzip');
    console.log(
      `\nfirst load: ${kB(firstGzip)} gzip (${kB(sum(first, 'raw'))} raw) in ${first.length} ` +
        `script(s); later chunks: ${later.length}, ${kB(sum(later, 'gzip'))} gzip in all`,
    );
    console.log(
      `ratio to the goal of ${kB(GOAL_BYTES)} gzip: ${(firstGzip / GOAL_BYTES).toFixed(2)} ` +
        '(goal: at most 1.00)',
    );
    const misplaced = LATER_ONLY.filter((name) =>
      first.some((script) => script.packages.some(([pkg]) => pkg === name)),
    );
    if (misplaced.length > 0) {
      console.log(`in the first load, though only later pages use them: ${misplaced.join(', ')}`);
    }
  } finally {
    if (made) fs.rmSync(made, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
