/*
 * Checks how typed text is normalised, how one search ends for each kind of reply, and what
 * happens when searches overlap or the field is emptied. Replies come from a local backend, and
 * most checks compare one snapshot of busy flag, error flag and result ids. Where order matters, a
 * held reply keeps a search open until the test releases it, so the test decides which search is
 * superseded while its request is still running.
 */
import { CardProduct } from '../model/card_product';
import { searchProduct } from '../model/fixtures/replies';
import { heldReply, type CannedReply } from '../../test/local_backend';
import {
  errorDialogShown,
  recordNotifications,
  run,
  stateTestBed,
} from '../../test/state_test_bed';
import { SearchProvider, searchTextToSend } from './search_provider';

const bed = stateTestBed();

/**
 * The text is percent-encoded to match the request as the backend sees it: "LF 1023" becomes
 * "LF%201023".
 */
const endpoint = (text: string) => `search?searchText=${encodeURIComponent(text)}`;
/** A search reply with products of these ids. */
const hits = (...ids: number[]): CannedReply => ({
  status: 200,
  body: { success: true, products: ids.map((id) => ({ ...searchProduct(), id })) },
});

const search = () => SearchProvider.listenFalse();
const ids = (p: SearchProvider) => p.searchList.map((item) => item.id);
/**
 * Copies the values at the moment of the call, so snapshots taken during a search can be compared
 * after the provider has moved on.
 */
const state = (p: SearchProvider) => ({ busy: p.busy, isError: p.isError, ids: ids(p) });

// White space is trimmed after format characters are removed, so a space hidden behind a direction
// mark at either end is dropped too. Inner spaces stay, even doubled ones.
describe('searchTextToSend', () => {
  it.each([
    ['Arabic-Indic digits', 'LF-١٠٢٣', 'LF-1023'],
    ['Eastern Arabic digits', '۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['mixed digits', '٤4۴', '444'],
    ['direction marks', '\u200fLF 1023\u200e', 'LF 1023'],
    ['zero-width joiners and a byte order mark', 'كا\u200dمري\u200c\ufeff', 'كامري'],
    ['spaces at the ends', '  camry ', 'camry'],
    ['letters and inner spaces as typed', 'لاند  كروزر أ', 'لاند  كروزر أ'],
    ['a space only', ' ', ''],
  ])('%s', (_, typed, sent) => {
    expect(searchTextToSend(typed)).toBe(sent);
  });
});

describe('getSearchResult', () => {
  it('sends the normalised text and shows the results in reply order', async () => {
    bed.backend.on(endpoint('LF 1023'), hits(4, 2, 9));
    const provider = search();
    const seen = recordNotifications(provider, state);
    await run(() => provider.getSearchResult('\u200fLF ١٠٢٣'));
    expect(bed.backend.endpoints()).toEqual(['search?searchText=LF%201023']);
    expect(state(provider)).toEqual({ busy: false, isError: false, ids: [4, 2, 9] });
    // The list is emptied before the busy flag is raised, so the first notification already shows
    // no old results.
    expect(seen[0]).toEqual({ busy: true, isError: false, ids: [] });
    // The whole decoded hit is kept as its card record only.
    expect(provider.searchList[0]).toEqual(
      new CardProduct(
        4,
        'فلتر زيت كامري',
        'فلتر زيت أصلي عالي الجودة',
        '24',
        'https://cdn.example/11/oil-filter.jpg',
        '12500',
      ),
    );
    expect(provider.searchList[0]).toBeInstanceOf(CardProduct);
  });

  it.each([
    ['no products', { status: 200, body: { success: true, products: [] } }],
    ['no products key', { status: 200, body: { success: true } }],
  ])('a reply with %s ends empty, without error and idle', async (_, reply) => {
    bed.backend.on(endpoint('x'), reply);
    const provider = search();
    // Set beforehand so that the check proves a successful search clears an earlier error, even
    // when it brings no products.
    provider.isError = true;
    await run(() => provider.getSearchResult('x'));
    expect(state(provider)).toEqual({ busy: false, isError: false, ids: [] });
    expect(errorDialogShown()).toBe(false);
  });

  it('a status other than 200 shows the error dialog and leaves the error flag', async () => {
    bed.backend.on(endpoint('x'), { status: 500 });
    const provider = search();
    await run(() => provider.getSearchResult('x'));
    // The status branch returns before it touches the error flag; only a caught error sets it.
    expect(state(provider)).toEqual({ busy: false, isError: false, ids: [] });
    expect(errorDialogShown()).toBe(true);
  });

  it.each([
    ['does not decode', async () => bed.backend.on(endpoint('x'), { status: 200, body: '{}' })],
    ['finds the network down', () => bed.backend.stop()],
  ])('a search that %s sets the error flag, without a dialog', async (_, fail) => {
    await fail();
    const provider = search();
    await run(() => provider.getSearchResult('x'));
    expect(state(provider)).toEqual({ busy: false, isError: true, ids: [] });
    expect(errorDialogShown()).toBe(false);
    // The prefix comes from the catch branch, which shows that the search ended there and not in
    // the status branch.
    expect(bed.log.some((line) => line.startsWith('error '))).toBe(true);
  });

  it('clearing the field after a failed search empties the list but keeps the error', async () => {
    bed.backend.on(endpoint('x'), { status: 200, body: 'not json' });
    const provider = search();
    await run(() => provider.getSearchResult('x'));
    // The failed search is no longer running, so this call only empties the list and leaves the
    // error flag for setIsError to clear.
    provider.setIsFirstTime();
    expect(state(provider)).toEqual({ busy: false, isError: true, ids: [] });
    provider.setIsError();
    expect(provider.isError).toBe(false);
  });
});

describe('overlapping searches', () => {
  type Ending = 'results' | 'status' | 'error';
  // The error ending is a reply with status 200 whose success field is text, so it passes the
  // status check and fails in decoding.
  const replyOf = (ending: Ending, id: number): CannedReply =>
    ending === 'results'
      ? hits(id)
      : ending === 'status'
        ? { status: 503 }
        : { status: 200, body: '{"success":"yes"}' };

  // Every arrival order of three searches, and every way the older two can end.
  const orders = [
    [0, 1, 2],
    [0, 2, 1],
    [1, 0, 2],
    [1, 2, 0],
    [2, 0, 1],
    [2, 1, 0],
  ];
  const endings: Ending[] = ['results', 'status', 'error'];
  // Six orders times three endings give 18 cases; both older searches share the same ending.
  const cases = orders.flatMap((order) => endings.map((older) => [order, older] as const));

  it.each(cases)(
    'arriving in the order %p with older searches ending in %s, only the newest counts',
    async (order, older) => {
      const texts = ['c', 'ca', 'cam'];
      // Only the newest search yields id 30; the older ones would yield 10 and 11, so a result
      // that slipped through can be traced to its search.
      const held = texts.map((text, i) => heldReply(i === 2 ? hits(30) : replyOf(older, 10 + i)));
      texts.forEach((text, i) => bed.backend.on(endpoint(text), held[i]!.answer));
      const provider = search();
      // Each search reaches the backend before the next keystroke supersedes it.
      const running: Promise<void>[] = [];
      for (const [i, text] of texts.entries()) {
        running.push(provider.getSearchResult(text));
        await held[i]!.received;
      }
      const states: ReturnType<typeof state>[] = [];
      for (const i of order) {
        held[i]!.release();
        // An older search was aborted when the next one started, so its promise may have settled
        // before its reply is released. Waiting for it here covers both cases.
        await run(() => running[i]);
        states.push(state(provider));
      }
      // Until the newest reply is in, the screen keeps loading with an empty list.
      const newestAt = order.indexOf(2);
      // For the order [1, 2, 0] the newest reply comes at position 1: the first snapshot must be
      // busy and empty, and the other two must show 30 and stay that way.
      for (const [at, seen] of states.entries()) {
        if (at < newestAt) expect(seen).toEqual({ busy: true, isError: false, ids: [] });
        else expect(seen).toEqual({ busy: false, isError: false, ids: [30] });
      }
      // Older searches ending in status 503 must stay silent, because the check for the newest
      // search comes before the dialog.
      expect(errorDialogShown()).toBe(false);
    },
  );

  it.each<Ending>(['status', 'error'])(
    'a newest search ending in %s is reported even when an older one brought results',
    async (ending) => {
      // The id 0 is never used, since neither ending here builds results.
      const newer = heldReply(replyOf(ending, 0));
      bed.backend.on(endpoint('a'), hits(1)).on(endpoint('ab'), newer.answer);
      const provider = search();
      const first = provider.getSearchResult('a');
      const second = provider.getSearchResult('ab');
      await run(() => first);
      // The first search has ended, but the busy flag now belongs to the second and must stay up.
      expect(state(provider)).toEqual({ busy: true, isError: false, ids: [] });
      newer.release();
      await run(() => second);
      // The two failures are reported differently: an error sets the flag without a dialog, a
      // status opens the dialog without the flag.
      expect(state(provider)).toEqual({ busy: false, isError: ending === 'error', ids: [] });
      expect(errorDialogShown()).toBe(ending === 'status');
    },
  );

  it('emptying the field cancels a running search: its reply shows nothing', async () => {
    const late = heldReply(hits(5));
    bed.backend.on(endpoint('a'), late.answer);
    const provider = search();
    const running = provider.getSearchResult('a');
    await late.received;
    provider.setIsFirstTime();
    expect(state(provider)).toEqual({ busy: false, isError: false, ids: [] });
    // Waits until the backend has seen the request dropped, so the release below cannot turn it
    // into an ordinary answer.
    await expect(bed.backend.requests[0]!.ended).resolves.toBe('abandoned');
    late.release();
    // Emptying the field raised the search number from 1 to 2, so search 1 returns without
    // touching the state.
    await run(() => running);
    expect(state(provider)).toEqual({ busy: false, isError: false, ids: [] });
  });

  it('a newer search cancels the request of the one it supersedes; the newest reply wins', async () => {
    const older = heldReply(hits(1));
    bed.backend.on(endpoint('a'), older.answer).on(endpoint('ab'), hits(2));
    const provider = search();
    const first = provider.getSearchResult('a');
    await older.received;
    const second = provider.getSearchResult('ab');
    // The older reply is still held here, so the first promise can settle only because its request
    // was aborted; without the abort this wait would not end.
    await run(() => Promise.all([first, second]));
    const ended = await Promise.all(bed.backend.requests.map((request) => request.ended));
    expect(ended).toEqual(['abandoned', 'answered']);
    expect(state(provider)).toEqual({ busy: false, isError: false, ids: [2] });
    older.release();
  });

  it('emptying the field when no search runs leaves the busy flag alone', () => {
    const provider = search();
    // The flag is raised by hand, without a search. Emptying the field lowers it only for a search
    // that is still running, so a flag set for another reason survives.
    provider.setBusy(true);
    provider.setIsFirstTime();
    expect(provider.busy).toBe(true);
  });
});
