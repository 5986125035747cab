/** Ports of the end-to-end stack, apart from the development stack's so both can run at once. */
export const E2E_PORTS = {
  web: Number(process.env.E2E_WEB_PORT ?? 18081),
  backend: Number(process.env.E2E_BACKEND_PORT ?? 18787),
  authEmulator: Number(process.env.E2E_AUTH_PORT ?? 19099),
};
