/**
 * Build settings. Each comes from an EXPO_PUBLIC_* variable that Metro writes into the bundle
 * when the app is built (it is not read at run time), with the local development value as the
 * default. The README lists them.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The base address as set, refused when it is no http(s) address or lacks its trailing slash:
 * every endpoint is appended to it, so "…/api/v1" would send "…/api/v1getHome" and every request
 * would fail with a 404 that looks like an empty catalogue. The bundle's first load throws, so a
 * wrong build shows the message at once instead of running.
 */
export function checkedBaseUrl(value: string): string {
  let address: URL | undefined;
  try {
    address = new URL(value);
  } catch {
    address = undefined;
  }
  if (address === undefined || (address.protocol !== 'https:' && address.protocol !== 'http:')) {
    throw new Error(
      `EXPO_PUBLIC_LUMORA_BASE_URL must be an http(s) address such as https://host/api/v1/, ` +
        `not "${value}"`,
    );
  }
  if (!value.endsWith('/') || address.search !== '' || address.hash !== '') {
    throw new Error(
      `EXPO_PUBLIC_LUMORA_BASE_URL must end with "/" (such as https://host/api/v1/), ` +
        `not "${value}": every endpoint is appended to it`,
    );
  }
  return value;
}

export const buildSettings = {
  /** The backend's base address; its path ends in `api/v1/`, trailing slash included. */
  baseUrl: checkedBaseUrl(
    setting(process.env.EXPO_PUBLIC_LUMORA_BASE_URL, 'http://127.0.0.1:8787/api/v1/'),
  ),
  /**
   * The web app's address (such as https://shop.example.com), for the links the phone app
   * shares; without it the phones share links of the app's own scheme (lumora://product/12). The
   * web app shares its own address.
   */
  webUrl: setting(process.env.EXPO_PUBLIC_LUMORA_WEB_URL, ''),
  /**
   * The shop's WhatsApp number in international form (9647701234567; "+", spaces and a leading
   * "00" are ignored), which the "ask the shop" buttons open a chat with; empty hides them.
   */
  shopWhatsApp: setting(process.env.EXPO_PUBLIC_LUMORA_SHOP_WHATSAPP, ''),
  /** The developer's web address, opened from the credits line of the profile tab. */
  developerUrl: setting(process.env.EXPO_PUBLIC_LUMORA_DEVELOPER_URL, 'https://lumora.example.com'),
  /** The one-character `password` of the profile update request, the same for every user. */
  profilePassword: setting(process.env.EXPO_PUBLIC_LUMORA_PROFILE_PASSWORD, '1'),
  /** The eleven-digit placeholder `device_token` of the profile update request. */
  profileDeviceToken: setting(process.env.EXPO_PUBLIC_LUMORA_PROFILE_DEVICE_TOKEN, '12345678901'),
  /** Firebase web app options (the native builds take theirs from the google-services files). */
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: setting(
      process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
      'demo-lumora.firebaseapp.com',
    ),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-lumora'),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    messagingSenderId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      '000000000000',
    ),
  },
  /**
   * The Firebase Auth emulator's address for local runs (for example http://127.0.0.1:9099);
   * empty in a production build, which then talks to Firebase itself.
   */
  authEmulatorUrl: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL, ''),
} as const;
