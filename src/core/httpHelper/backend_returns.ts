/**
 * Counts the backend's returns: each answer that follows a request the network failed. Pictures
 * that could not be fetched while the backend was away use it to fetch again once it is back,
 * since an image view never retries by itself.
 */
let returns = 0;
let lastFailed = false;
const listeners = new Set<() => void>();

/** Told by every request: whether the backend answered (any status) or the network failed. */
export function reportBackendAnswer(answered: boolean): void {
  if (answered && lastFailed) {
    returns++;
    for (const listener of [...listeners]) listener();
  }
  lastFailed = !answered;
}

export function backendReturns(): number {
  return returns;
}

export function subscribeBackendReturns(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
