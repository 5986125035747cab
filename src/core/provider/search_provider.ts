import type { SearchProduct } from '../model/search_model';
import { BaseProvider } from './base_provider';

/**
 * The search state behind the search screen. Every opener of that screen first calls
 * `setBusy(false)`, `setIsError()` and `setIsFirstTime()`, so the screen opens with no results,
 * no error and no loading.
 */
export class SearchProvider extends BaseProvider {
  /** Results of the current search, in reply order; a new list on every change. */
  searchList: readonly SearchProduct[] = [];
  /** On after a search failed with an error (no reply, or a reply that does not decode). */
  isError = false;

  /** Back to the first-time state: no results. The error flag and the busy flag stay. */
  setIsFirstTime(): void {
    this.searchList = [];
    this.notifyListeners();
  }

  /** Clears the error flag (it is only ever set by a failed search). */
  setIsError(): void {
    this.isError = false;
    this.notifyListeners();
  }
}
