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
      if (code === 0) resolve(output);
      else reject(new Error(`expo export -p web failed (${signal ?? `exit ${code}`})\n${output}`));
    });
  });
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
