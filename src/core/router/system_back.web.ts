import type { NavigationState } from '@react-navigation/native';

import { logDebug } from '../log/logger';
import { systemBack } from './back_handler';
import { addNavigationStateListener, MagicRouter, navigatorKey } from './router';
import { pagesForAddress, pathOf, routeNames, setStartAddress, type RouteTarget } from './routes';
import { isShellCovered, onShellCoverChange } from './shell_cover';

/**
 * The browser's history, kept by hand: React Navigation's linking would take every popstate as
 * a jump to the state of that entry, where here the browser's back button is the app's own back
 * (the page may refuse it, the home shell goes to its first tab and there asks whether to leave),
 * the address a visitor pastes opens only after the splash, and dialogs are routes with no entry.
 * Addresses themselves are React Navigation's (`pathOf`, `targetOf`).
 *
 * The entries: a guard at position 0 (the entry the app was loaded on), then one entry per page
 * of the stack, in stack order, each showing the page's address (a page without one shows the
 * address of the page beneath). Pushing a page pushes an entry; closing pages steps the browser
 * back, so the closed pages stay ahead as forward entries; a tab change or a chip replaces the
 * entry. The browser's back runs the app's back and then brings the browser to the entry of the
 * page now on top, forward when the back was refused; its forward opens the page of the entry
 * ahead again from its address.
 */

interface Mark {
  session: string;
  position: number;
  /** Entries of earlier loads of the app beneath this load's guard. */
  below: number;
}

interface Entry {
  /** The key of the route the entry stands for; undefined for an entry reopened from its address. */
  key: string | undefined;
  path: string;
  /** Whether the entry's page has an address of its own, and so can be opened again from it. */
  addressed: boolean;
}

function markOf(state: unknown): Mark | undefined {
  const mark = (state as { lumora?: Mark } | null)?.lumora;
  return mark && typeof mark.position === 'number' ? mark : undefined;
}

/** The pages of a navigation state, bottom first, each with the address its entry shows. */
function pagesOf(state: NavigationState | undefined, startPath: string): Entry[] {
  const tableRoutes = new Set<string>(routeNames());
  const pages: Entry[] = [];
  for (const route of state?.routes ?? []) {
    if (route.name === 'Dialog') continue;
    const addressed = tableRoutes.has(route.name);
    const path = addressed
      ? pathOf({ name: route.name, params: route.params } as RouteTarget)
      : (pages.at(-1)?.path ?? startPath);
    pages.push({ key: route.key, path, addressed });
  }
  return pages;
}

let leave: (() => void) | undefined;

/** The key of the one entry the history has while the splash covers the pages. */
const COVER_KEY = 'splash';

export function installSystemBack(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const { history, location } = window;
  const startPath = location.pathname + location.search;
  setStartAddress(startPath);

  const session = Math.random().toString(36).slice(2);
  const earlier = markOf(history.state);
  const below = earlier ? earlier.below + earlier.position : 0;
  let position = 0;
  let entries: Entry[] = [];
  let installed = true;

  const markAt = (at: number) => ({ lumora: { session, position: at, below } });
  history.replaceState(markAt(0), '', location.href);

  // Steps of the history are asynchronous; they run one after the other.
  let queue = Promise.resolve();
  const enqueue = (task: () => Promise<void> | void) => {
    queue = queue.then(task).catch((error: unknown) => logDebug('history', error));
  };

  let arrived: ((mark: Mark | undefined) => void) | undefined;
  const goTo = (at: number): Promise<void> => {
    if (at === position) return Promise.resolve();
    return new Promise((resolve) => {
      const done = (mark: Mark | undefined) => {
        clearTimeout(timer);
        arrived = undefined;
        position = mark?.session === session ? mark.position : at;
        resolve();
      };
      // A step the browser cannot take raises no popstate.
      const timer = setTimeout(() => done(markOf(history.state)), 1000);
      arrived = done;
      history.go(at - position);
    });
  };

  /** Brings the history in line with the stack: the browser on the entry of the top page. */
  const sync = async () => {
    if (!installed) return;
    // Under the splash the history has one entry, at the address the app was opened on, whose
    // back is refused as any back is then; the pages take it over when the splash goes.
    const pages = isShellCovered()
      ? [{ key: COVER_KEY, path: startPath, addressed: false }]
      : navigatorKey.isReady()
        ? pagesOf(navigatorKey.getRootState(), startPath)
        : [];
    if (pages.length === 0) return;
    let common = 0;
    while (common < pages.length && common < entries.length) {
      const entry = entries[common];
      const page = pages[common];
      // An entry opened again from its address takes the key of the route that opened.
      if (entry.key === undefined && entry.path === page.path) entry.key = page.key;
      if (entry.key !== page.key) break;
      common++;
    }
    if (common === 0) {
      if (entries.length > 0) {
        await goTo(1);
        history.replaceState(markAt(1), '', pages[0].path);
        entries = [pages[0]];
      } else {
        history.pushState(markAt(1), '', pages[0].path);
        position = 1;
        entries = [pages[0]];
      }
      common = 1;
    }
    await goTo(common);
    const here = entries[common - 1];
    const top = pages[common - 1];
    if (here.path !== top.path) history.replaceState(markAt(common), '', top.path);
    entries[common - 1] = top;
    if (pages.length > common) entries = entries.slice(0, common);
    for (let at = common + 1; at <= pages.length; at++) {
      history.pushState(markAt(at), '', pages[at - 1].path);
      entries.push(pages[at - 1]);
      position = at;
    }
  };

  const routeCount = () =>
    navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes.length ?? 0) : 0;
  const topIsDialog = () =>
    navigatorKey.isReady() && navigatorKey.getRootState()?.routes.at(-1)?.name === 'Dialog';

  /** The browser's back or forward button (or a jump through its history list). */
  const onUserMove = (mark: Mark | undefined) => {
    if (!mark || mark.session !== session) {
      // An entry of an earlier load, beneath the guard: the back of the first page, and the
      // history starts again from here.
      systemBack();
      history.replaceState(markAt(0), '', location.href);
      position = 0;
      entries = [];
      enqueue(sync);
      return;
    }
    const from = position;
    position = mark.position;
    if (mark.position < from) {
      for (let step = mark.position; step < from; step++) {
        const before = routeCount();
        if (!systemBack() || routeCount() >= before) break;
      }
    } else if (!topIsDialog() && !isShellCovered()) {
      for (let at = from + 1; at <= mark.position; at++) {
        const entry = entries[at - 1];
        const path =
          entry?.path ?? (at === mark.position ? location.pathname + location.search : undefined);
        if (path === undefined || (entry && !entry.addressed)) break;
        const page = pagesForAddress(path, false)[0];
        if (!page) break;
        entries[at - 1] = { key: undefined, path, addressed: true };
        void MagicRouter.openRoute(page);
      }
    }
    enqueue(sync);
  };

  const onPopState = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    if (arrived) arrived(mark);
    else onUserMove(mark);
  };
  window.addEventListener('popstate', onPopState);
  const unlistenState = addNavigationStateListener(() => enqueue(sync));
  const unlistenCover = onShellCoverChange(() => enqueue(sync));
  enqueue(sync);

  leave = () =>
    enqueue(() => {
      uninstall();
      history.go(-(position + 1 + below));
    });
  const uninstall = () => {
    installed = false;
    window.removeEventListener('popstate', onPopState);
    unlistenState();
    unlistenCover();
  };
  return uninstall;
}

/**
 * Leaves the app as the browser's back button would without the app: the history steps back
 * over every entry of the app, those of earlier loads of this tab included, to the page before
 * it. When the app was the first page of its tab there is nothing to go back to and the app
 * stays open.
 */
export function leaveApp(): void {
  if (leave) {
    leave();
    leave = undefined;
  }
}
