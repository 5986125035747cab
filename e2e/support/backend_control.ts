import http from 'node:http';

import { E2E_PORTS } from './ports';

/**
 * A small control for the tests that need the backend gone for a while: the set-up serves it
 * on this port, and a test stops the backend and starts it again (same port, same data) through
 * `stopBackend` and `startBackend`. Tests that stop the backend start it again before they end.
 */
export const CONTROL_PORT = Number(process.env.E2E_CONTROL_PORT ?? E2E_PORTS.backend + 1);

export interface BackendSwitch {
  stop(): Promise<void>;
  start(): Promise<void>;
}

/** Serves POST /backend/stop and POST /backend/start; each answers once the backend is so. */
export async function serveBackendControl(backend: BackendSwitch): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const action =
      request.method === 'POST' && request.url === '/backend/stop'
        ? backend.stop
        : request.method === 'POST' && request.url === '/backend/start'
          ? backend.start
          : undefined;
    if (!action) {
      response.writeHead(404).end();
      return;
    }
    action.call(backend).then(
      () => response.writeHead(204).end(),
      (error: unknown) => response.writeHead(500).end(String(error)),
    );
  });
  await new Promise<void>((resolve) => server.listen(CONTROL_PORT, '127.0.0.1', resolve));
  return server;
}

async function post(path: string): Promise<void> {
  const reply = await fetch(`http://127.0.0.1:${CONTROL_PORT}${path}`, { method: 'POST' });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
}

/** Stops the backend process; its port refuses connections until `startBackend`. */
export function stopBackend(): Promise<void> {
  return post('/backend/stop');
}

/** Starts the backend again on its port and data folder; resolves once it is ready. */
export function startBackend(): Promise<void> {
  return post('/backend/start');
}
