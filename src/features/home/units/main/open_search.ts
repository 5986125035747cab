import type { ReactElement } from 'react';

import { SearchProvider } from '../../../../core/provider/search_provider';
import { MagicRouter } from '../../../../core/router/router';

/**
 * The search screen's page. The app has no search screen yet, so there is nothing to open; when
 * it arrives, this returns a new `<Search />`.
 */
function searchPage(): ReactElement | undefined {
  return undefined;
}

/**
 * Opens the search screen in its first-time state: no loading, no error, no results. The search
 * state is prepared even while there is no screen to open, so the order stays the same.
 */
export function openSearch(): void {
  const search = SearchProvider.listenFalse();
  search.setBusy(false);
  search.setIsError();
  search.setIsFirstTime();
  const page = searchPage();
  if (page) void MagicRouter.navigateTo(page);
}
