/*
 * Checks the app-wide message bar, whose current message is module state rather than component
 * state. Messages are shown and hidden by plain function calls from outside React, so each call is
 * wrapped in `act` to let the mounted host re-render before the assertions. The timing case
 * renders the host alone under a fake clock; the others go through `renderApp`.
 */
import { act, render, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideCustomSnackBar, showCustomSnackBar, SnackBarHost } from './custom_snack_bar';
import { metrics, renderApp, screen } from '../../test/test_harness';

afterEach(async () => {
  // The message outlives the rendered tree, so without this a bar left open would greet the next
  // test.
  await act(async () => hideCustomSnackBar());
  jest.useRealTimers();
});

describe('showCustomSnackBar', () => {
  it('shows the message over the page, and a newer message in its place', async () => {
    await renderApp();
    await act(async () => showCustomSnackBar('يرجى ادخال رقم الهاتف'));
    expect(screen.getByTestId('snackbar.message')).toHaveTextContent('يرجى ادخال رقم الهاتف');
    expect(screen.getByTestId('snackbar')).toHaveStyle({
      borderRadius: 8,
      backgroundColor: '#B11723',
      direction: 'rtl',
    });
    await act(async () => showCustomSnackBar('يرجى إكمال إدخال الرمز'));
    expect(screen.getAllByTestId('snackbar.message')).toHaveLength(1);
    expect(screen.getByTestId('snackbar.message')).toHaveTextContent('يرجى إكمال إدخال الرمز');
    expect(screen.getByText('page home')).toBeTruthy();
  });

  it('speaks each message through a polite live region that is there before the first one', async () => {
    await renderApp();
    const live = screen.getByTestId('snackbar.live');
    expect(live).toHaveProp('aria-live', 'polite');
    expect(live).toHaveTextContent('');
    await act(async () => showCustomSnackBar('يرجى ادخال رقم الهاتف'));
    // The same region, not a new one, now holds the bar.
    expect(screen.getByTestId('snackbar.live')).toBe(live);
    expect(within(live).getByTestId('snackbar.message')).toHaveTextContent('يرجى ادخال رقم الهاتف');
    await act(async () => hideCustomSnackBar());
    // `live` is still the element found before the first message: hiding empties the region and
    // does not unmount it.
    expect(live).toHaveTextContent('');
  });

  it('shows nothing for an empty message', async () => {
    await renderApp();
    await act(async () => showCustomSnackBar(''));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('goes away after 3 seconds, counted from the latest message', async () => {
    // The fake clock must be in place before a bar mounts, because the bar starts its timeout on
    // mounting.
    jest.useFakeTimers();
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackBarHost />
      </SafeAreaProvider>,
    );
    await act(async () => showCustomSnackBar('الأولى'));
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => showCustomSnackBar('الثانية'));
    // The clock now reads 4500. The first bar's timer was due at 3000 but was cleared when the
    // second replaced it at 2000, so 2500 of the second's 3000 have passed and the next 500 end
    // it.
    await act(async () => jest.advanceTimersByTime(2500));
    expect(screen.getByTestId('snackbar.message')).toHaveTextContent('الثانية');
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
