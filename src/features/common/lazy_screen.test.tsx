/*
 * Drives `lazyScreen` with loads that settle only when a test says so, which lets the states
 * before, during and after a fetch be checked one by one. The tests settle a load through its
 * place in `waiting` and count the calls of `load` to tell whether a fetch was shared, repeated or
 * skipped.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarHost, hideCustomSnackBar } from './custom_snack_bar';
import { lazyScreen, PAGE_LOAD_FAILED_TEXT, prefetchLazyScreens } from './lazy_screen';
import { metrics, screen, tap } from '../../test/test_harness';

/**
 * The template literal makes the text one string child, which the test of two copies compares
 * through `props.children`.
 */
function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`مرحبا ${name}`}</Text>;
}

/** A load the test answers by hand. */
function heldLoads() {
  // Entries stand in the order of the calls, so `waiting[1]` exists only after a second fetch,
  // such as a retry.
  const waiting: { resolve: (screen: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
  );
  return { load, waiting };
}

describe('lazyScreen', () => {
  // The failed load brings up a snack bar, which must not last into the next test.
  afterEach(() => act(hideCustomSnackBar));

  it('shows the loading indicator until its module is in, then draws with its props; later uses draw at once', async () => {
    const { load, waiting } = heldLoads();
    const Lazy = lazyScreen('greeting', load);
    await render(<Lazy name="علي" />);
    expect(screen.queryByTestId('greeting')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('lazy.failed')).toBeNull();
    // The async `act` lets the promise callbacks and the redraw they cause finish before the
    // checks below.
    await act(async () => waiting[0]!.resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('مرحبا علي');
    expect(screen.queryByTestId('loading')).toBeNull();

    // A new copy takes the module as its initial state, so its effect returns without fetching.
    await render(<Lazy name="سارة" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('مرحبا سارة');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('two copies drawn while the module is on its way share one load', async () => {
    const { load, waiting } = heldLoads();
    const Lazy = lazyScreen('greeting', load);
    await render(
      <>
        <Lazy name="أ" />
        <Lazy name="ب" />
      </>,
    );
    // Both effects got the same pending promise, so settling the one entry draws both copies.
    await act(async () => waiting[0]!.resolve(Greeting));
    expect(screen.getAllByTestId('greeting').map((node) => node.props.children)).toEqual([
      'مرحبا أ',
      'مرحبا ب',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load says so in a snack bar and shows "هناك مشكلة ما"; the retry loads again and then draws', async () => {
    const { load, waiting } = heldLoads();
    const Lazy = lazyScreen('greeting', load);
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Lazy name="علي" />
        <SnackBarHost />
      </SafeAreaProvider>,
    );
    await act(async () => waiting[0]!.reject(new Error('offline')));
    expect(screen.getByTestId('snackbar.message')).toHaveTextContent(PAGE_LOAD_FAILED_TEXT);
    expect(screen.getByText('هناك مشكلة ما')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    // The rejection cleared the pending promise; the retry raises `attempt`, which runs the effect
    // again and calls `load` anew.
    await tap(screen.getByTestId('lazy.failed.retry'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('lazy.failed')).toBeNull();
    await act(async () => waiting[1]!.resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('مرحبا علي');
  });

  it('prefetch fetches the module once, ahead: the first use then draws at once', async () => {
    const { load, waiting } = heldLoads();
    const Lazy = lazyScreen('greeting', load);
    Lazy.prefetch();
    // This call joins the fetch on its way; the one after the resolve returns early because the
    // module is in.
    Lazy.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => waiting[0]!.resolve(Greeting));
    Lazy.prefetch();
    await render(<Lazy name="علي" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('مرحبا علي');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed prefetch shows nothing; the first use fetches again', async () => {
    const { load, waiting } = heldLoads();
    const Lazy = lazyScreen('greeting', load);
    Lazy.prefetch();
    // `prefetch` catches the rejection itself and only logs it, so no unhandled rejection is left
    // behind.
    await act(async () => waiting[0]!.reject(new Error('offline')));
    await render(<Lazy name="علي" />);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => waiting[1]!.resolve(Greeting));
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('the idle prefetch fetches the screens that asked for it, not the others', () => {
    const near = heldLoads();
    const heavy = heldLoads();
    lazyScreen('greeting', near.load);
    lazyScreen('gallery', heavy.load, { prefetchWhenIdle: false });
    // The idle list belongs to the module and still holds screens of earlier tests; the counts
    // stay exact because each mock is this test's own.
    prefetchLazyScreens();
    expect(near.load).toHaveBeenCalledTimes(1);
    expect(heavy.load).not.toHaveBeenCalled();
  });
});
