/**
 * The web export (`expo export -p web`) with the settings every web build of the app shares:
 * `npm run build:web`, the end-to-end build and the benchmarks all go through here, so what is
 * measured and tested is what ships.
 *
 *   node scripts/web_export.mjs --output-dir dist [more expo export options]
 *
 *   import { exportWeb } from './web_export.mjs';
 *   await exportWeb({ outputDir: '/tmp/web', env: { EXPO_PUBLIC_LUMORA_BASE_URL: '...' } });
 *
 * Native builds do not use these settings.
 */
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Metro's whole-graph optimisation with tree shaking drops the exports no module imports, which
 * keeps the unused parts of the libraries out of the first script. Production exports only.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Exports the web build into `outputDir`. `env` adds build settings (EXPO_PUBLIC_*); `args` more
 * options of `expo export`. The build never reaches for the network. Resolves once the export
 * succeeded; rejects with its output otherwise (or streams it, with `stdio: 'inherit'`).
 *
 * @param {{ outputDir: string, env?: Record<string, string>, args?: string[],
 *   stdio?: 'pipe' | 'inherit', cwd?: string }} options
 * @returns {Promise<string>} the export's output
 */
export function exportWeb({ outputDir, env = {}, args = [], stdio = 'pipe', cwd = ROOT }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '-p', 'web', '--output-dir', outputDir, ...args],
      {
        cwd,
        env: { ...process.env, EXPO_OFFLINE: '1', ...WEB_EXPORT_ENV, ...env },
        stdio: stdio === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`expo export -p web failed (${signal ?? `exit ${code}`})\n${output}`));
        return;
      }
      try {
        // Only the app's own page: another project exported through here (a bench's baseline)
        // keeps Expo's.
        if (cwd === ROOT) {
          const baseUrl =
            { ...process.env, ...env }.EXPO_PUBLIC_LUMORA_BASE_URL || defaultBaseUrl();
          shapePage(path.resolve(cwd, outputDir, 'index.html'), baseUrl);
        }
        resolve(output);
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** The backend address a build gets without EXPO_PUBLIC_LUMORA_BASE_URL, as the app reads it. */
function defaultBaseUrl() {
  const source = readFileSync(path.join(ROOT, 'src/core/config/build_settings.ts'), 'utf8');
  const match = /EXPO_PUBLIC_LUMORA_BASE_URL,\s*'([^']+)'/.exec(source);
  if (!match) throw new Error('the default backend address is not in build_settings.ts');
  return match[1];
}

/**
 * Puts the first screen ahead of the scripts in the exported page:
 * - the splash logo is in the page itself (`inlineSplashLogo`);
 * - the scripts are fetched at once (preloaded) but run only after the page has painted its
 *   splash logo, since their first run is one long task in which nothing paints; they run in
 *   their order, as Expo's deferred tags ran them;
 * - the home categories' request, whose reply the splash waits for, leaves with the page's own
 *   requests (a preload the app's fetch of the same address takes over), not after the scripts.
 */
export function shapePage(indexFile, baseUrl) {
  const html = readFileSync(indexFile, 'utf8');
  const tag = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...html.matchAll(tag)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error(`no deferred scripts in ${indexFile}`);
  const preloads = [
    `<link rel="preload" href="${new URL('getHome', baseUrl)}" as="fetch" crossorigin="anonymous" />`,
    ...scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`),
  ].join('');
  const start = `<script>(function () {
  var scripts = ${JSON.stringify(scripts)};
  var started = false;
  function run() {
    if (started) return;
    started = true;
    scripts.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  function afterPaint() {
    // A tab opened in the background draws no frame until it is shown: it need not wait.
    if (document.visibilityState === 'hidden') return run();
    requestAnimationFrame(function () { setTimeout(run, 0); });
  }
  var logo = document.querySelector('#page-splash img');
  if (!logo || logo.complete) afterPaint();
  else {
    logo.addEventListener('load', afterPaint);
    logo.addEventListener('error', afterPaint);
  }
})();</script>`;
  const shaped = inlineSplashLogo(html, path.dirname(indexFile))
    .replace(tag, '')
    .replace('</head>', `${preloads}</head>`)
    .replace('</body>', `${start}</body>`);
  writeFileSync(indexFile, shaped);
}

/**
 * The page's splash logo goes into the page itself, as a data address: it paints with the page's
 * first bytes, where a file of its own waits a round trip and then shares a slow link with the
 * scripts and fonts that the page preloads. The app's splash draws the same address.
 */
function inlineSplashLogo(html, distDir) {
  const file = '/splash/logo.png';
  const data = readFileSync(path.join(distDir, file)).toString('base64');
  const preload = new RegExp(`\\s*<link rel="preload" href="${file}" as="image"[^>]*>`);
  const img = `<img src="${file}"`;
  if (!preload.test(html) || !html.includes(img)) {
    throw new Error(`the page splash's logo (${file}) is not where the export expects it`);
  }
  return html.replace(preload, '').replace(img, `<img src="data:image/png;base64,${data}"`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outputDir = at >= 0 ? args[at + 1] : 'dist';
  if (at >= 0) args.splice(at, 2);
  exportWeb({ outputDir, args, stdio: 'inherit' }).catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
