/** One request of a paged list: the page it asks for and the list it was sent for. */
export interface PageTicket {
  /** The page number the request carries (1 for the first request after a reset). */
  readonly page: number;
  /** True for a further page, false for a first page. */
  readonly further: boolean;
  /** The list the request belongs to; a reset or an emptying of the list starts a new one. */
  readonly generation: number;
}

/**
 * The paging rule that every endless product list of the app shares (the home grid, a
 * category's grid, a brand's grid):
 *
 * - Each request takes the next page number before it is sent (`next`, `nextMore`), so the
 *   request carries the stepped counter.
 * - A failed request does not use up its page: `settle` gives the number back, so the next
 *   request of the list asks for the same page again and no page is skipped on the way to the
 *   list's total. The number is given back only when no later request has taken a number since
 *   (then the later request is the one to repeat).
 * - At most one further page of a list runs at a time: `nextMore` gives no ticket while one
 *   runs, so one scroll gesture that reports the end many times sends one request (and, when
 *   offline, reports one failure).
 * - A reply to a request sent before the list was reset or emptied belongs to a list that is
 *   gone: `settle` says so, and the caller drops it, so a late first page can neither show its
 *   products twice nor in another category's list.
 *
 * The cursor holds no items; the state object that owns the list appends a page's items when
 * `settle` reports the reply as current and notifies its observers itself.
 */
export class PageCursor {
  private counter = 0;
  private generation = 0;
  private running: PageTicket | undefined;
  private lastFailed = false;

  /** The number of the last page asked for since the reset, less pages given back by failures. */
  get page(): number {
    return this.counter;
  }

  /** Sets the counter, as a state object's own page field does. */
  set page(value: number) {
    this.counter = value;
  }

  /** A further page of the current list is being loaded. */
  get loadingMore(): boolean {
    return this.running !== undefined;
  }

  /**
   * The latest settled request of the current list failed. Cleared by a success and by a reset,
   * so a screen can offer to try again while its list has nothing to show.
   */
  get failed(): boolean {
    return this.lastFailed;
  }

  /** Starts the count again at 0; replies to requests sent before are dropped. */
  reset(): void {
    this.counter = 0;
    this.startNewList();
  }

  /** The list was emptied: replies to requests sent before are dropped; the count stays. */
  discard(): void {
    this.startNewList();
  }

  /** The ticket of a first-page request. First pages are never refused. */
  next(): PageTicket {
    this.counter++;
    return { page: this.counter, further: false, generation: this.generation };
  }

  /** The ticket of a further-page request, or undefined while one of this list is running. */
  nextMore(): PageTicket | undefined {
    if (this.running) return undefined;
    this.counter++;
    this.running = { page: this.counter, further: true, generation: this.generation };
    return this.running;
  }

  /**
   * Ends a request. A failure gives its page number back (see the class's rule). Returns true
   * when the request belongs to the current list, that is when its reply is to be used.
   */
  settle(ticket: PageTicket, succeeded: boolean): boolean {
    if (this.running === ticket) this.running = undefined;
    if (ticket.generation !== this.generation) return false;
    this.lastFailed = !succeeded;
    if (!succeeded && this.counter === ticket.page) this.counter = ticket.page - 1;
    return true;
  }

  private startNewList(): void {
    this.generation++;
    this.running = undefined;
    this.lastFailed = false;
  }
}
