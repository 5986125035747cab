/**
 * Opens the chat's address in a new browser tab, leaving the shop's tab as it was. The browser
 * build needs no more than this of the platform's link opening.
 */
export async function openChat(link: string): Promise<void> {
  window.open(link, '_blank', 'noopener');
}
