/**
 * Metro's terser minifier, with the names of every module's locals drawn from one fixed
 * sequence. Metro minifies module by module, and terser ranks the letters by how often each
 * occurs in the code at hand, so the same code got other names in every module and gzip found
 * fewer repeats across the script (about 5 kB of the web build's first load).
 *
 * The module's own wrapper parameters (require, module, exports, the dependency map, ...) are
 * renamed too: Metro only keeps their names apart from the locals, nothing refers to them by
 * name once the module is wrapped, and the factory is called with them by position. This holds
 * as long as the Metro config sets no `unstable_dependencyMapReservedName`, which metro.config.js
 * checks.
 */
const terserMinifier = require('metro-minify-terser');

// The letters in the order terser ranks them for the whole of the app's web build.
const LEADING = 'etnroaislucdfphgmybv_SwPOCkExRjMTINALDFzBUHW$VqKGYXJQZ';
const ALL = `${LEADING}0126438597`;

/** The n-th name, counted as terser counts its own: a leading letter, then letters or digits. */
function nthName(n) {
  let name = LEADING[n % LEADING.length];
  let rest = Math.floor(n / LEADING.length);
  while (rest > 0) {
    rest -= 1;
    name += ALL[rest % ALL.length];
    rest = Math.floor(rest / ALL.length);
  }
  return name;
}

// Without `consider` and `sort`, terser takes the sequence as it is.
const FIXED_NAMES = { get: nthName };

module.exports = function minify(options) {
  const { config } = options;
  if (config.mangle === false) return terserMinifier(options);
  return terserMinifier({
    ...options,
    reserved: [],
    config: { ...config, mangle: { ...config.mangle, nth_identifier: FIXED_NAMES } },
  });
};
