/**
 * The address of each tab of the home shell, by position: "/" for the first, "/cars", "/cart"
 * and "/account" for the others.
 */
export const HOME_TABS = [undefined, 'cars', 'cart', 'account'] as const;

export type HomeTab = Exclude<(typeof HOME_TABS)[number], undefined>;

/** The tab of an address's segment; the first tab for none. */
export function tabIndexOf(tab: HomeTab | undefined): number {
  return tab === undefined ? 0 : HOME_TABS.indexOf(tab);
}

/** The address segment of a tab; undefined for the first tab (and any index without a tab). */
export function tabOf(index: number): HomeTab | undefined {
  return HOME_TABS[index];
}

export function isHomeTab(value: unknown): value is HomeTab {
  return HOME_TABS.some((tab) => tab !== undefined && tab === value);
}
