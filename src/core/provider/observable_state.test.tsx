/*
 * Tests the state objects through the registry that `listenFalse` and `get` look them up in. A new
 * registry is made active before each test, so instances and their busy flags or tab index don't
 * carry over. The drawing tests render small views and count calls of a mock, while the tab tests
 * read the provider directly and count its notifications.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BaseProvider } from './base_provider';
import { HomeProvider } from './home_provider';
import { NavigationItemProvider } from './navigation_item_provider';
import { setActiveRegistry, useBuildContext } from './observable_state';
import { AppStateRegistry, REGISTERED_STATE } from './state_registry';
import { setStateScreens } from './state_screens';

let registry: AppStateRegistry;
beforeEach(() => {
  registry = new AppStateRegistry();
  setActiveRegistry(registry);
});

describe('state registry', () => {
  it('registers the nine state objects in order and creates each on first look-up', () => {
    expect(REGISTERED_STATE.map((type) => type.name)).toEqual([
      'AuthProvider',
      'NavigationItemProvider',
      'CategoryProvider',
      'HomeProvider',
      'BrandProvider',
      'ProductDetailsProvider',
      'SearchProvider',
      'MyOrdersProvider',
      'CartProvider',
    ]);
    // Building the registry creates no state object; the look-up below creates `HomeProvider`
    // alone, and a second look-up returns that same instance.
    expect(registry.created()).toHaveLength(0);
    const home = HomeProvider.listenFalse();
    expect(registry.created()).toEqual([home]);
    expect(HomeProvider.listenFalse()).toBe(home);
  });

  it('refuses a type that is not registered', () => {
    class Stray extends BaseProvider {}
    expect(() => Stray.listenFalse()).toThrow(/not a registered/);
  });
});

function BusyView({ renders }: { renders: jest.Mock }) {
  const context = useBuildContext();
  const home = HomeProvider.get(context);
  renders(home.busy);
  return <Text>{home.busy ? 'busy' : 'idle'}</Text>;
}

describe('observing', () => {
  it('draws again after a notification, once for two notifications in one step', async () => {
    const renders = jest.fn();
    await render(<BusyView renders={renders} />);
    expect(screen.getByText('idle')).toBeTruthy();
    renders.mockClear();
    const home = HomeProvider.listenFalse();
    // Both calls run before React draws again, so the view reads `busy` once, after the second:
    // one call with true and none with false.
    await act(async () => {
      home.setBusy(false);
      home.setBusy(true);
    });
    expect(screen.getByText('busy')).toBeTruthy();
    expect(renders.mock.calls).toEqual([[true]]);
  });

  it('listenFalse does not observe', async () => {
    const renders = jest.fn();
    function Quiet() {
      renders();
      const home = HomeProvider.listenFalse();
      return <Text>{String(home.busy)}</Text>;
    }
    await render(<Quiet />);
    renders.mockClear();
    await act(async () => HomeProvider.listenFalse().setBusy(true));
    expect(renders).not.toHaveBeenCalled();
  });
});

describe('NavigationItemProvider', () => {
  const Main = () => <Text>main</Text>;
  const Settings = () => <Text>settings</Text>;
  // The provider reads tab 0 from `tabViews` when it is constructed, so the screens must be
  // installed before the first `listenFalse` of a test.
  beforeEach(() => setStateScreens({ tabViews: [Main, () => null, () => null, Settings] }));

  it('starts on tab 0 with Main', () => {
    const tabs = NavigationItemProvider.listenFalse();
    expect(tabs.index).toBe(0);
    expect(tabs.currentWidget.type).toBe(Main);
  });

  it('setIndex selects the tab, notifies twice and builds a new view', () => {
    const tabs = NavigationItemProvider.listenFalse();
    const notified = jest.fn();
    tabs.addListener(notified);
    const before = tabs.currentWidget;
    // The first notification goes out with `index` at 3 while `currentWidget` is still Main's
    // element; the second follows once Settings is in place.
    tabs.setIndex(3);
    expect(tabs.currentWidget.type).toBe(Settings);
    expect(notified).toHaveBeenCalledTimes(2);
    tabs.setIndex(3);
    expect(tabs.currentWidget).not.toBe(before);
    expect(tabs.currentWidget.type).toBe(Settings);
  });

  it('an index without a tab keeps the view and sends only the index notification', () => {
    const tabs = NavigationItemProvider.listenFalse();
    const before = tabs.currentWidget;
    const notified = jest.fn();
    tabs.addListener(notified);
    // Four tabs give indexes 0 to 3, so 7 finds no view and `getCurrentWidget` returns before its
    // own notification.
    tabs.setIndex(7);
    expect(tabs.currentWidget).toBe(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
