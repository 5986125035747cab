/**
 * The diagnostic log. Every line goes through `maskSecrets`, so a bearer token, a push token or
 * an SMS code that reaches a log call by way of a reply body or an error text is never written.
 */

/**
 * Members whose values are secrets wherever they appear in a logged body or address, matched
 * whatever their case: tokens of every kind, and the SMS code with the session it belongs to
 * (`code` too, which also hides a product's code in a logged catalogue reply: a log can spare it).
 */
const SECRET_KEYS = [
  'token',
  'access_token',
  'accessToken',
  'refresh_token',
  'refreshToken',
  'id_token',
  'idToken',
  'fcmToken',
  'fcm_token',
  'device_token',
  'auth_code',
  'code',
  'sms_code',
  'smsCode',
  'verification_code',
  'verificationCode',
  'otp',
  'verificationId',
  'verification_id',
  'sessionInfo',
  'password',
];
const KEYS = SECRET_KEYS.join('|');

/**
 * `"key": value` in JSON, also where that JSON sits escaped inside a string (`\"key\":\"...\"`).
 * The value is a string (up to its closing quote) or a bare number or word.
 */
const SECRET_MEMBER = new RegExp(
  `((?<![\\w$])\\\\?"(?:${KEYS})\\\\?"\\s*:\\s*)(\\\\?"(?:[^"\\\\]|\\\\[^"])*\\\\?"|[\\w.+-]+)`,
  'gi',
);
/** `key=value` in a query string or form body. */
const SECRET_PARAMETER = new RegExp(`((?:^|[?&;\\s])(?:${KEYS})=)[^&#\\s"']+`, 'gi');
/** A bearer token runs to the next space or quote, whatever characters it holds (`42|abc`). */
const BEARER = /(Bearer\s+)[^\s"'`\\]+/gi;

export function maskSecrets(text: string): string {
  return text
    .replace(SECRET_MEMBER, (_match, key: string, value: string) => {
      if (!value.endsWith('"')) return `${key}***`;
      const quote = value.startsWith('\\') ? '\\"' : '"';
      return `${key}${quote}***${quote}`;
    })
    .replace(SECRET_PARAMETER, '$1***')
    .replace(BEARER, '$1***');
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
