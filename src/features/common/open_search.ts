import { SearchProvider } from '../../core/provider/search_provider';
import { MagicRouter } from '../../core/router/router';
import { routePage } from '../../core/router/routes';

/**
 * Opens a new search screen in its first-time state: no loading, no error, no results. Both
 * search fields of the app (the home tab's and a brand's) open it this way.
 */
export function openSearch(): void {
  const search = SearchProvider.listenFalse();
  search.setBusy(false);
  search.setIsError();
  search.setIsFirstTime();
  void MagicRouter.navigateTo(routePage('Search'));
}
