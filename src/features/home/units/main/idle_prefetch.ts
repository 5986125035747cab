/**
 * The phones' bundle holds every screen already: there is nothing to fetch ahead.
 * (The web build fetches the page chunks once the home tab is idle: idle_prefetch.web.ts.)
 */
export function useIdlePrefetch(_idle: boolean): void {}
