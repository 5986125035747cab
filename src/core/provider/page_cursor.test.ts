/*
 * Tests the page numbering that both product lists of `HomeProvider` rely on: `next` or `nextMore`
 * hands out a ticket, and `settle` takes its outcome and tells whether the ticket still belongs to
 * the list.
 */
import { PageCursor } from './page_cursor';

describe('PageCursor', () => {
  it('numbers requests from 1 after a reset and gives a failed page back', () => {
    const cursor = new PageCursor();
    const first = cursor.next();
    expect(cursor.settle(first, true)).toBe(true);
    const second = cursor.nextMore()!;
    expect(second.page).toBe(2);
    cursor.settle(second, false);
    expect(cursor.failed).toBe(true);
    expect(cursor.nextMore()!.page).toBe(2);
    // Asking again doesn't clear the failure; the retry of page 2 is still running here.
    expect(cursor.failed).toBe(true);
    cursor.reset();
    expect([cursor.page, cursor.failed, cursor.loadingMore]).toEqual([0, false, false]);
    expect(cursor.next().page).toBe(1);
  });

  it('refuses a second further page while one runs, and frees the slot when it settles', () => {
    const cursor = new PageCursor();
    const running = cursor.nextMore()!;
    expect(cursor.loadingMore).toBe(true);
    expect(cursor.nextMore()).toBeUndefined();
    expect(cursor.page).toBe(1);
    cursor.settle(running, true);
    expect(cursor.loadingMore).toBe(false);
    expect(cursor.nextMore()!.page).toBe(2);
  });

  it('keeps the number of a failed page when a later request has taken one since', () => {
    const cursor = new PageCursor();
    const first = cursor.next();
    const further = cursor.nextMore()!;
    cursor.settle(first, false);
    // Page 2 was taken after page 1, so the failure of page 1 leaves the counter at 2; the failure
    // of page 2, the latest number, then steps it back to 1.
    expect(cursor.page).toBe(2);
    cursor.settle(further, false);
    expect(cursor.page).toBe(1);
  });

  it.each([
    ['reset', (cursor: PageCursor) => cursor.reset()],
    ['discard', (cursor: PageCursor) => cursor.discard()],
  ])('after %s an earlier request is reported as gone and no longer blocks', (_, start) => {
    const cursor = new PageCursor();
    const stale = cursor.nextMore()!;
    // Runs while the stale page is still unsettled, so its slot has to be freed here and not by
    // `settle`.
    start(cursor);
    expect(cursor.loadingMore).toBe(false);
    const fresh = cursor.nextMore()!;
    expect(cursor.settle(stale, false)).toBe(false);
    // The stale failure neither gives a number back nor frees the new list's running page.
    expect([cursor.page, cursor.loadingMore, cursor.failed]).toEqual([fresh.page, true, false]);
    expect(cursor.settle(fresh, true)).toBe(true);
  });
});
