/*
 * Runs one set of checks on page changes, route-table pages and the system back against both the
 * phones' and the browser's stack, inside a real `RootNavigator` whose stack alone is swapped.
 * `mockStack` picks the stack when the navigator renders, so it has to be set before that. The
 * route table is installed once at load and shared by both runs. Tests then drive `MagicRouter`,
 * `systemBack` or `navigatorKey` inside `step`, and check both the drawn text and the navigator's
 * root state, since a covered page may still be mounted.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { systemBack, useBackHandler } from './back_handler';
import { RootNavigator } from './root_navigator';
import { step } from '../../test/settle';
import { MagicRouter, navigatorKey } from './router';
import {
  installRoutes,
  openAfterSignIn,
  routeOfElement,
  routePage,
  setStartAddress,
  takeAfterSignIn,
  type RouteTarget,
} from './routes';

/** Which of the two stacks the root draws: the phones' or the browser's. */
let mockStack: 'phone' | 'browser' = 'phone';
// Jest hoists this call above the imports, so the factory may refer to outer variables only when
// their names start with "mock". It reads `mockStack` inside `RootStack`, at render; read in the
// factory itself, it would be taken before its assignment has run.
jest.mock('./root_stack', () => {
  const stacks = {
    phone: jest.requireActual('./root_stack'),
    browser: jest.requireActual('./root_stack.web'),
  };
  const { createElement: mockCreateElement } = jest.requireActual('react');
  return {
    RootStack: (props: object) => mockCreateElement(stacks[mockStack].RootStack, props),
  };
});

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

/**
 * `useBackHandler` asks for the current route, so this page can be drawn only inside the
 * navigator. `onBack` returning true keeps the page open.
 */
function Guarded({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return <Text>page guarded</Text>;
}

/**
 * Gives "Page:" or "Dialog:" followed by the route's id. It needs routes that have params: a table
 * route such as Orders, whose params are undefined, would throw here. Before there is a root state
 * the list is empty.
 */
function routeNames(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => {
    const params = route.params as { pageId?: string; dialogId?: string };
    return `${route.name}:${params.pageId ?? params.dialogId}`;
  });
}

/** A table of two routes: a product page by id and a list, drawn from their params. */
function ProductPage({ id }: { id: number }) {
  return <Text>{`product ${id}`}</Text>;
}
// Installed before the first render because `RootNavigator` reads the table's route names once per
// mount and declares a screen for each.
installRoutes({
  linking: { Product: { path: 'product/:id', parse: { id: Number } }, Orders: 'orders' },
  accept: (name, raw) =>
    (name === 'Product' ? { name, params: { id: raw.id as number } } : undefined) as RouteTarget,
  render: (target) =>
    target.name === 'Product' ? <ProductPage id={target.params.id} /> : <Text>other</Text>,
  // Matches on the component itself: `<ProductPage id={8} />` becomes the route Product with id 8,
  // while a `<Page>` gives undefined and stays an anonymous "Page" route.
  routeOf: (element) =>
    element.type === ProductPage
      ? { name: 'Product', params: { id: (element.props as { id: number }).id } }
      : undefined,
  // Orders plays the shell here. With `opensShell`, a Product target gives Orders with Product
  // above it, and no target gives Orders alone; without it the list is empty.
  pagesFor: (target, opensShell) =>
    opensShell ? [{ name: 'Orders', params: undefined }, ...(target ? [target] : [])] : [],
});

function top() {
  return navigatorKey.getRootState()?.routes.at(-1);
}

async function start() {
  await render(<RootNavigator home={<Page name="home" />} />);
  await screen.findByText('page home');
}

describe.each(['phone', 'browser'] as const)('the %s stack', (stack) => {
  // Set before each test rather than in the describe body: those bodies all run while tests are
  // collected, which would leave "browser" in place for both runs.
  beforeEach(() => {
    mockStack = stack;
  });

  describe('MagicRouter', () => {
    it('pushes and pops pages created by the caller', async () => {
      await start();
      await step(() => MagicRouter.navigateTo(<Page name="a" />));
      expect(await screen.findByText('page a')).toBeTruthy();
      expect(routeNames()).toHaveLength(2);
      await step(() => MagicRouter.pop());
      expect(routeNames()).toHaveLength(1);
      expect(screen.queryByText('page a')).toBeNull();
    });

    it('completes the pending result of a page once it is popped', async () => {
      await start();
      let done = false;
      // The promise stays pending while the page is open, so a flag records its completion;
      // awaiting it here would hang, as the pop comes later.
      await step(() => MagicRouter.navigateTo(<Page name="a" />).then(() => (done = true)));
      expect(done).toBe(false);
      await step(() => MagicRouter.pop());
      expect(done).toBe(true);
    });

    it('pop closes a dialog before the page beneath it', async () => {
      await start();
      await step(() => MagicRouter.navigateTo(<Page name="a" />));
      await step(() => MagicRouter.showDialog(<Text>a dialog</Text>, false));
      expect(await screen.findByText('a dialog')).toBeTruthy();
      await step(() => MagicRouter.pop());
      expect(screen.queryByText('a dialog')).toBeNull();
      expect(screen.getByText('page a')).toBeTruthy();
      expect(routeNames()).toHaveLength(2);
    });

    it('navigateAndPop replaces whatever is on top, a dialog included', async () => {
      await start();
      await step(() => MagicRouter.showDialog(<Text>a dialog</Text>, false));
      await step(() => MagicRouter.navigateAndPop(<Page name="b" />));
      expect(await screen.findByText('page b')).toBeTruthy();
      expect(screen.queryByText('a dialog')).toBeNull();
      // The ids are cut off to compare the kinds of route alone. A dialog left beneath the new
      // page would show as Page, Dialog, Page.
      expect(routeNames().map((name) => name.split(':')[0])).toEqual(['Page', 'Page']);
    });

    it('navigateAndPopAll leaves exactly one route', async () => {
      await start();
      await step(() => MagicRouter.navigateTo(<Page name="a" />));
      await step(() => MagicRouter.navigateTo(<Page name="b" />));
      await step(() => MagicRouter.navigateAndPopAll(<Page name="c" />));
      expect(await screen.findByText('page c')).toBeTruthy();
      expect(routeNames()).toHaveLength(1);
      // The last route is never popped away.
      await step(() => MagicRouter.pop());
      expect(routeNames()).toHaveLength(1);
    });

    it.each([
      ['only the first route', 0],
      ['two pages above the first', 2],
    ])(
      'navigateAndPopUntilFirstPage with %s leaves the first route and the page',
      async (_, extra) => {
        await start();
        // Kept with its page id, so the last check proves that the same first route survived, not
        // merely that some page is at the bottom. With `extra` 2 the stack goes from home, x0, x1
        // to home, d.
        const first = routeNames()[0];
        for (let i = 0; i < extra; i++)
          await step(() => MagicRouter.navigateTo(<Page name={`x${i}`} />));
        await step(() => MagicRouter.navigateAndPopUntilFirstPage(<Page name="d" />));
        expect(await screen.findByText('page d')).toBeTruthy();
        expect(routeNames()).toHaveLength(2);
        expect(routeNames()[0]).toBe(first);
      },
    );
  });

  describe('pages of the route table', () => {
    it('are routes of their own name, drawn from their params, from a helper or an element', async () => {
      await start();
      let done = false;
      await step(() =>
        MagicRouter.navigateTo(routePage('Product', { id: 7 })).then(() => (done = true)),
      );
      expect(top()).toMatchObject({ name: 'Product', params: { id: 7 } });
      expect(await screen.findByText('product 7')).toBeTruthy();
      await step(() => MagicRouter.navigateTo(<ProductPage id={8} />));
      expect(top()).toMatchObject({ name: 'Product', params: { id: 8 } });
      // Two pops are needed: the stack is home, product 7, product 8, and `done` belongs to
      // product 7, which goes second.
      await step(() => MagicRouter.pop());
      await step(() => MagicRouter.pop());
      expect(done).toBe(true);
      expect(routeNames()).toHaveLength(1);
    });

    it('the start address opens the navigator on its pages, once', async () => {
      setStartAddress('/product/9');
      const pages = MagicRouter.takeStartPages(<Page name="fallback" />);
      // As an address of a signed-in page does: kept while the page above the shell is open.
      openAfterSignIn({ name: 'Orders', params: undefined }, 'Product');
      await render(<RootNavigator home={pages.home} above={pages.above} />);
      expect(await screen.findByText('product 9')).toBeTruthy();
      expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
        'Orders',
        'Product',
      ]);
      // The kept page survives because `RootNavigator` opens the pages above before it reports its
      // first state, so that state already contains Product.
      expect(takeAfterSignIn()).toEqual({ name: 'Orders', params: undefined });
      // Handed over once: a second taking gives the shell alone.
      const again = MagicRouter.takeStartPages(<Page name="fallback" />);
      expect(again.above).toEqual([]);
      expect(routeOfElement(again.home)).toEqual({ name: 'Orders', params: undefined });
    });
  });

  describe('system back', () => {
    it('pops the top page, and refuses when the page says so', async () => {
      await start();
      let refuse = true;
      // Reads `refuse` at each call, so changing the variable is enough to change the answer,
      // without a new render.
      const asked = jest.fn(() => refuse);
      await step(() => MagicRouter.navigateTo(<Guarded onBack={asked} />));
      await screen.findByText('page guarded');
      await step(() => systemBack());
      expect(asked).toHaveBeenCalledTimes(1);
      expect(routeNames()).toHaveLength(2);
      refuse = false;
      await step(() => systemBack());
      expect(routeNames()).toHaveLength(1);
    });

    it('consults the page for a back that the navigator itself dispatches (edge swipe)', async () => {
      await start();
      const asked = jest.fn(() => true);
      await step(() => MagicRouter.navigateTo(<Guarded onBack={asked} />));
      await screen.findByText('page guarded');
      // Goes past both `systemBack` and `MagicRouter`, so the handler can be reached only through
      // the `beforeRemove` listener, which then prevents the removal.
      await step(() => navigatorKey.goBack());
      expect(asked).toHaveBeenCalledTimes(1);
      expect(routeNames()).toHaveLength(2);
    });

    it('never closes a dialog, and the router still can', async () => {
      await start();
      await step(() => MagicRouter.showDialog(<Text>a dialog</Text>, false));
      await screen.findByText('a dialog');
      await step(() => systemBack());
      expect(screen.getByText('a dialog')).toBeTruthy();
      // The dialog's handler refuses each back it is asked about, but a pop by the router counts
      // as its own dispatch and does not ask it.
      await step(() => MagicRouter.pop());
      expect(screen.queryByText('a dialog')).toBeNull();
    });

    it('reports an unhandled back on the last route', async () => {
      await start();
      // Starts as true so that the false expected below can come only from `systemBack`.
      let handled = true;
      await step(() => (handled = systemBack()));
      expect(handled).toBe(false);
    });
  });

  if (stack === 'browser') {
    it('shows only the top page; a page under a dialog stays drawn, out of reach', async () => {
      await start();
      await step(() => MagicRouter.navigateTo(<Page name="a" />));
      await step(() => MagicRouter.showDialog(<Text>a dialog</Text>, false));
      // Climbs from the text past the page's own view to the layer the browser's stack draws for
      // each route. Hidden elements are included because covered layers are `aria-hidden`. In a
      // dialog the same two steps would end inside the dialog's own views.
      const layer = (text: string) =>
        screen.getByText(text, { includeHiddenElements: true }).parent?.parent;
      const home = layer('page home');
      const below = layer('page a');
      const dialog = screen.getByText('a dialog');
      // The routes are home, a, Dialog, so the topmost page has index 1: home, at 0, is below it
      // and gets `display: none`, while a stays drawn but inert because the dialog at index 2 is
      // on top.
      expect(StyleSheet.flatten(home?.props.style).display).toBe('none');
      expect(StyleSheet.flatten(below?.props.style).display).toBeUndefined();
      expect(below?.props).toMatchObject({ 'aria-hidden': true, pointerEvents: 'none' });
      expect(screen.queryByText('page a')).toBeNull();
      expect(dialog).toBeOnTheScreen();
      await step(() => MagicRouter.pop());
      expect(screen.getByText('page a')).toBeOnTheScreen();
      expect(layer('page a')?.props).toMatchObject({ 'aria-hidden': false });
    });
  }
});
