import { ApiRequests } from '../httpHelper/endpoints';
import type { HttpReply } from '../httpHelper/http_helper';

let homeRequest: Promise<HttpReply> | undefined;

/**
 * Sends the home categories' request at once, from the entry, before start-up and React: the
 * splash waits for this reply, so every step of start-up that runs meanwhile is time the
 * customer no longer waits. The categories need no token and no stored value. The reply is kept
 * for the first `HomeProvider.getHome`, which handles it as it handles any reply.
 */
export function startHomeRequest(): void {
  if (homeRequest) return;
  homeRequest = ApiRequests.getHome();
  // Handled by whoever takes it; until then a failure must not surface as unhandled.
  homeRequest.catch(() => undefined);
}

/** The request `startHomeRequest` sent, once: the first caller takes it, later ones get none. */
export function takeHomeRequest(): Promise<HttpReply> | undefined {
  const taken = homeRequest;
  homeRequest = undefined;
  return taken;
}
