/**
 * In the browser the address is the link: `system_back.web.ts` takes the start address from it
 * and keeps it up to date.
 */
export function installAppLinks(): () => void {
  return () => undefined;
}
