/**
 * The diagnostic log. Every line goes through `maskSecrets`, so a bearer token, a push token or
 * an SMS code that reaches a log call by way of a reply body or an error text is never written.
 */

/** JSON members whose values are secrets wherever they appear in a logged body. */
const SECRET_KEYS = ['token', 'fcmToken', 'fcm_token', 'device_token', 'auth_code', 'idToken'];

const SECRET_MEMBER = new RegExp(
  `("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*")`,
  'g',
);
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

export function maskSecrets(text: string): string {
  return text.replace(SECRET_MEMBER, '$1"***"').replace(BEARER, '$1***');
}

function render(parts: unknown[]): string {
  return parts
    .map((part) => {
      if (typeof part === 'string') return part;
      if (part instanceof Error) return `${part.name}: ${part.message}`;
      try {
        return JSON.stringify(part);
      } catch {
        return String(part);
      }
    })
    .join(' ');
}

type Sink = (line: string) => void;

let debugSink: Sink = (line) => {
  if (__DEV__) console.debug(line);
};
let consoleSink: Sink = (line) => console.log(line);

/** A developer-log line (dropped in release builds). */
export function logDebug(...parts: unknown[]): void {
  debugSink(maskSecrets(render(parts)));
}

/** A console line, kept in release builds too ("reach the bottom", "end of list", ...). */
export function logConsole(...parts: unknown[]): void {
  consoleSink(maskSecrets(render(parts)));
}

/** Tests capture the log through this. */
export function setLogSinks(sinks: { debug?: Sink; console?: Sink }): void {
  if (sinks.debug) debugSink = sinks.debug;
  if (sinks.console) consoleSink = sinks.console;
}
