/*
 * Checks the route table through the router's own functions: each address is turned into a target
 * and back, and a target into the stack of pages it opens. The table is installed once, while
 * storage, preferences, the state registry and the page kept for after sign-in are renewed before
 * each test. The results depend on two pieces of shared state, the saved user token and the
 * selected home tab, so tests that need a certain value set it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createElement } from 'react';

import { Preferences } from '../../core/appStorage/shared_preference';
import { NavigationItemProvider } from '../../core/provider/navigation_item_provider';
import { setActiveRegistry } from '../../core/provider/observable_state';
import { AppStateRegistry } from '../../core/provider/state_registry';
import {
  pagesForAddress,
  pathOf,
  routeOfElement,
  routePage,
  takeAfterSignIn,
  targetOf,
  type RouteTarget,
} from '../../core/router/routes';
import { Home } from '../home/home';
import { installRouteTable } from './route_table';

beforeAll(installRouteTable);

// Storage is emptied before the preferences are read again, so a token saved by one test cannot
// leave the next one signed in. Taking the page kept for after sign-in also clears it.
beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTests();
  await Preferences.instance.initPref();
  setActiveRegistry(new AppStateRegistry());
  takeAfterSignIn();
});

/**
 * Each row is checked in both directions, so a path must be spelled exactly as the router writes
 * it, with the Arabic query percent-encoded.
 */
const routes: [string, RouteTarget][] = [
  ['/', { name: 'Home', params: undefined }],
  ['/cars', { name: 'Home', params: { tab: 'cars' } }],
  ['/cart', { name: 'Home', params: { tab: 'cart' } }],
  ['/account', { name: 'Home', params: { tab: 'account' } }],
  ['/category/4', { name: 'Category', params: { id: 4 } }],
  ['/brand/3', { name: 'Brand', params: { id: 3 } }],
  ['/brand/3?type=7', { name: 'Brand', params: { id: 3, type: 7 } }],
  ['/product/12', { name: 'Product', params: { id: 12 } }],
  ['/search', { name: 'Search', params: undefined }],
  ['/search?q=LO-1', { name: 'Search', params: { q: 'LO-1' } }],
  [
    `/search?q=${encodeURIComponent('فلتر زيت & هواء')}`,
    { name: 'Search', params: { q: 'فلتر زيت & هواء' } },
  ],
  ['/orders', { name: 'Orders', params: undefined }],
  ['/orders/31', { name: 'Order', params: { id: 31 } }],
  ['/account/sign-in', { name: 'SignIn', params: undefined }],
  ['/profile/edit', { name: 'EditProfile', params: undefined }],
  ['/my-cars', { name: 'Garage', params: undefined }],
  ['/car/21', { name: 'Car', params: { id: 21 } }],
];

describe('the route table', () => {
  it.each(routes)('%s is the address of its route, and parses back to it', (path, target) => {
    expect(pathOf(target)).toBe(path);
    expect(targetOf(path)).toEqual(target);
  });

  it('names every route of the table in the cases above', () => {
    const named = new Set(routes.map(([, target]) => target.name));
    expect([...named].sort()).toEqual(
      [
        'Brand',
        'Car',
        'Category',
        'EditProfile',
        'Garage',
        'Home',
        'Order',
        'Orders',
        'Product',
        'Search',
        'SignIn',
      ].sort(),
    );
  });

  // Number turns "abc" into NaN, and an id must be an integer of at least 1, so 0, -3 and 1.5 fail
  // too. A bad filter type refuses the whole brand address instead of being dropped. "/home"
  // matches the optional tab segment but names no tab, and the last path is a broken percent
  // sequence, which must give undefined and not throw.
  it.each([
    '/product/abc',
    '/product/0',
    '/product/-3',
    '/product/1.5',
    '/product/12/photos',
    '/category/x',
    '/orders/0',
    '/orders/abc',
    '/brand/3?type=abc',
    '/brand/3?type=0',
    '/brand/abc?type=7',
    '/home',
    '/cars/12',
    '/car/0',
    '/car/abc',
    '/nothing/here',
    '/%E0%A4%A',
  ])('%s is no address of the app', (path) => {
    expect(targetOf(path)).toBeUndefined();
  });

  // Params are rebuilt from the known keys alone, so a stray query key disappears. A type of -1
  // means every filter type and an empty search text means none; both are left out of the params.
  it.each([
    ['/product/12?utm_source=x', { name: 'Product', params: { id: 12 } }],
    ['/brand/3?type=-1', { name: 'Brand', params: { id: 3 } }],
    ['/search?q=', { name: 'Search', params: undefined }],
  ])('%s keeps only what its route takes', (path, target) => {
    expect(targetOf(path)).toEqual(target);
  });

  it('knows the route of a page element by its type and props', () => {
    expect(routeOfElement(routePage('Product', { id: 5 }))).toEqual({
      name: 'Product',
      params: { id: 5 },
    });
    // The Home element carries no tab in its props, so its params come from the shared tab index:
    // 2 gives "cart".
    NavigationItemProvider.listenFalse().setIndex(2);
    expect(routeOfElement(createElement(Home))).toEqual({
      name: 'Home',
      params: { tab: 'cart' },
    });
    expect(routeOfElement(createElement('View'))).toBeUndefined();
  });
});

describe('the pages an address opens at start', () => {
  const names = (pages: RouteTarget[]) =>
    pages.map((page) => [page.name, page.params ?? null] as const);

  // Each row holds the address, its pages from the bottom up, and the tab index selected
  // afterwards. An address that is not accepted falls back to the first tab.
  it.each([
    ['/nothing/here', [['Home', null]], 0],
    ['/product/abc', [['Home', null]], 0],
    ['/cart', [['Home', { tab: 'cart' }]], 2],
    [
      '/product/12',
      [
        ['Home', null],
        ['Product', { id: 12 }],
      ],
      0,
    ],
    [
      '/brand/3?type=7',
      [
        ['Home', null],
        ['Brand', { id: 3, type: 7 }],
      ],
      0,
    ],
    [
      '/account/sign-in',
      [
        ['Home', { tab: 'account' }],
        ['SignIn', null],
      ],
      3,
    ],
    [
      '/car/21',
      [
        ['Home', { tab: 'cars' }],
        ['Car', { id: 21 }],
      ],
      1,
    ],
  ])('%s: %j, on tab %d', (path, pages, tab) => {
    // Starting on tab 1 shows that rows expecting 0 really had the tab set by the opening shell.
    NavigationItemProvider.listenFalse().setIndex(1);
    expect(names(pagesForAddress(path, true))).toEqual(pages);
    expect(NavigationItemProvider.listenFalse().index).toBe(tab);
  });

  it.each(['/orders', '/orders/31', '/profile/edit'])(
    'signed out, %s opens the account screen and the page once signed in',
    (path) => {
      expect(names(pagesForAddress(path, true))).toEqual([
        ['Home', { tab: 'account' }],
        ['SignIn', null],
      ]);
      // The refused page is handed over once: the first take returns it and the second finds
      // nothing.
      expect(takeAfterSignIn()).toEqual(targetOf(path));
      expect(takeAfterSignIn()).toBeUndefined();
    },
  );

  it('signed in, a page for customers opens at once and the sign-in is skipped', async () => {
    await Preferences.instance.setUserToken('token');
    expect(names(pagesForAddress('/orders', true))).toEqual([
      ['Home', { tab: 'account' }],
      ['Orders', null],
    ]);
    expect(takeAfterSignIn()).toBeUndefined();
    expect(names(pagesForAddress('/account/sign-in', true))).toEqual([
      ['Home', { tab: 'account' }],
    ]);
    // Without a shell to open, a signed-in customer's sign-in address leaves no page to add.
    expect(pagesForAddress('/account/sign-in', false)).toEqual([]);
  });

  it('a page opened while the app runs comes without a shell', () => {
    expect(names(pagesForAddress('/product/12', false))).toEqual([['Product', { id: 12 }]]);
  });
});
