import { ApiRequests } from '../httpHelper/endpoints';
import { logDebug } from '../log/logger';
import { type CardProduct, cardProductsOf } from '../model/card_product';
import { searchModelFromJson } from '../model/search_model';
import { asciiDigits } from '../validate/ascii_digits';
import { BaseProvider } from './base_provider';
import { decodeCatalogueReply } from './fetch_page';
import { stateScreens } from './state_screens';

/** Direction marks, zero-width joiners and every other invisible format character. */
const FORMAT_CHARACTER = /\p{Cf}/gu;

/**
 * The search text as it is sent: Arabic-Indic (٠–٩) and Eastern Arabic (۰–۹) digits become
 * 0–9 and invisible format characters are removed, then white space at either end is dropped.
 * Customers type part codes on Arabic keyboards and paste them from chats that add direction
 * marks; the backend only ever sees the code itself. Every other character stays as typed.
 */
export function searchTextToSend(text: string): string {
  return asciiDigits(text).replace(FORMAT_CHARACTER, '').trim();
}

/**
 * The search state behind the search screen. Every opener of that screen first calls
 * `setBusy(false)`, `setIsError()` and `setIsFirstTime()`, so the screen opens with no results,
 * no error and no loading.
 *
 * Every change of the search field starts a search. Only the newest search counts: a newer
 * search cancels the request of the one it supersedes, so a phone on a slow link does not wait
 * behind replies no one will see, and whatever an older search still brings is dropped (it
 * neither fills the list, nor sets the error flag, nor clears the busy flag that the newer search
 * set, nor opens a dialog). Emptying the field (`setIsFirstTime`) also cancels the running
 * search, so a late reply never fills an empty field with results.
 */
export class SearchProvider extends BaseProvider {
  /**
   * Results of the current search, in reply order, as card records (the reply is decoded and
   * checked whole first); a new list on every change.
   */
  searchList: readonly CardProduct[] = [];
  /** On after a search failed with an error (no reply, or a reply that does not decode). */
  isError = false;

  /** Numbers the searches; a reply counts only while its search is still the newest. */
  private newest = 0;
  /** The newest search has not ended yet. */
  private running = false;
  /** Cancels the request of the newest search. */
  private cancelNewest: AbortController | undefined;

  async getSearchResult(text: string): Promise<void> {
    const search = ++this.newest;
    this.cancelNewest?.abort();
    const cancel = (this.cancelNewest = new AbortController());
    this.running = true;
    this.searchList = [];
    this.setBusy(true);
    let failed: 'status' | undefined;
    let results: readonly CardProduct[] = [];
    try {
      const reply = await ApiRequests.search(searchTextToSend(text), cancel.signal);
      logDebug('statusCode -> ' + reply.statusCode);
      logDebug('response -> ' + reply.body);
      if (reply.statusCode === 200) {
        results = cardProductsOf(
          decodeCatalogueReply('search', () => searchModelFromJson(reply.body)).reply.products ??
            [],
        );
      } else failed = 'status';
    } catch (error) {
      logDebug('error ' + (error instanceof Error ? error.message : String(error)));
      if (search !== this.newest) return;
      this.running = false;
      this.cancelNewest = undefined;
      this.busy = false;
      this.isError = true;
      this.notifyListeners();
      return;
    }
    if (search !== this.newest) return;
    this.running = false;
    this.cancelNewest = undefined;
    if (failed) {
      this.setBusy(false);
      stateScreens().showCommonErrorDialog();
      return;
    }
    this.isError = false;
    this.searchList = [...this.searchList, ...results];
    this.setBusy(false);
  }

  /**
   * Back to the first-time state: no results. The error flag stays. A search still running is
   * cancelled, and the busy flag it set ends with it.
   */
  setIsFirstTime(): void {
    this.newest++;
    this.cancelNewest?.abort();
    this.cancelNewest = undefined;
    this.searchList = [];
    if (this.running) {
      this.running = false;
      this.busy = false;
    }
    this.notifyListeners();
  }

  /** Clears the error flag (it is only ever set by a failed search). */
  setIsError(): void {
    this.isError = false;
    this.notifyListeners();
  }
}
