/*
 * Tests the dialogs at two levels: the dialog component rendered alone, for its buttons and
 * labels, and the helper functions that open dialogs through the router in a full app. `step` and
 * `tap` carry out each action, and `routeCount` tells whether a dialog or a page was added or
 * removed, since an open dialog counts as a route of its own. The cases cover screen reader roles,
 * what may close a dialog, and the rule that the common error dialog is shown once at a time.
 */
import { render } from '@testing-library/react-native';

import { systemBack } from '../../core/router/back_handler';
import { MagicRouter } from '../../core/router/router';
import { ActionDialog, type ActionDialogProps } from './action_dialog';
import { showCommonErrorDialog, showLoadingDialog, showMessageDialog } from './dialogs';
import { NamedPage, renderApp, routeCount, screen, step, tap } from '../../test/test_harness';

// One test spies on `showDialog`; restoring it keeps the recorded calls out of later tests.
afterEach(() => jest.restoreAllMocks());

describe('ActionDialog', () => {
  const confirm = { message: 'رسالة', confirmText: 'نعم', onConfirm: () => undefined };
  const nothing = (): void => undefined;

  // Either `cancelText` or `onCancel` is enough to bring up the second button. With `onCancel`
  // alone it has no label, so its expected text is the empty string, while undefined stands for no
  // button at all.
  it.each([
    ['only the first button', {}, undefined],
    ['a second button with its label', { cancelText: 'لا', onCancel: nothing }, 'لا'],
    ['an empty second button for onCancel alone', { onCancel: nothing }, ''],
    ['a second button for cancelText alone', { cancelText: 'لا' }, 'لا'],
  ])('shows %s', async (_, extra, secondLabel) => {
    await render(<ActionDialog {...confirm} {...extra} />);
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('رسالة');
    expect(screen.getByTestId('dialog.confirm')).toHaveTextContent('نعم');
    const second = screen.queryByTestId('dialog.cancel');
    if (secondLabel === undefined) {
      expect(second).toBeNull();
      expect(screen.queryByTestId('dialog.between')).toBeNull();
    } else {
      // The whole text has to match: where the expected label is empty, a partial match would
      // accept any label.
      expect(second).toHaveTextContent(secondLabel, { exact: true });
      expect(screen.getByTestId('dialog.between')).toBeTruthy();
    }
  });

  it('runs the actions of its buttons without closing itself', async () => {
    await renderApp();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await step(() =>
      MagicRouter.showDialog(
        <ActionDialog message="سؤال" confirmText="نعم" onConfirm={onConfirm} onCancel={onCancel} />,
        false,
      ),
    );
    await tap(screen.getByTestId('dialog.confirm'));
    // This tap works just because the first one left the dialog open; a dialog that closed itself
    // would have no second button left to find.
    await tap(screen.getByTestId('dialog.cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('سؤال')).toBeTruthy();
  });
});

describe('the dialogs to a screen reader', () => {
  it('the message dialog is a modal alert named by its message, its button by its label', async () => {
    await renderApp();
    await step(() => showMessageDialog('تم تحديث المعلومات بنجاح'));
    const dialog = screen.getByTestId('dialog');
    expect(dialog).toHaveProp('role', 'alertdialog');
    expect(dialog).toHaveProp('aria-modal', true);
    const message = screen.getByTestId('dialog.message');
    // Checked first because the next comparison would also hold if both ids were undefined.
    expect(message.props.id).toBeTruthy();
    expect(dialog.props['aria-labelledby']).toBe(message.props.id);
    expect(screen.getByRole('button', { name: 'حسناً' })).toBe(screen.getByTestId('dialog.confirm'));
  });

  it('the loading dialog is a modal dialog around a busy indicator, both named', async () => {
    await renderApp();
    await step(() => showLoadingDialog());
    const dialog = screen.getByTestId('loading');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toHaveProp('aria-label', 'جارٍ التحميل');
    const named = screen.getAllByLabelText('جارٍ التحميل', { exact: true });
    // The outer dialog comes first and the indicator inside it second, so the order of the roles
    // matters here.
    expect(named.map((element) => element.props.role)).toEqual(['dialog', 'progressbar']);
  });
});

describe('the modal dialogs', () => {
  // The rows hold functions, not results: a dialog can open only once the test has mounted the
  // app.
  it.each([
    ['the message dialog', () => showMessageDialog('تم تحديث المعلومات بنجاح'), 'dialog'],
    ['the common error dialog', showCommonErrorDialog, 'dialog'],
    ['the loading dialog', showLoadingDialog, 'loading'],
  ])('%s stays open on the system back and on a tap outside', async (_, show, testID) => {
    await renderApp();
    let shown = false;
    await step(() => (shown = show()));
    expect(shown).toBe(true);
    await step(() => systemBack());
    expect(screen.getByTestId(testID)).toBeTruthy();
    // A barrier that does not close is shade, hidden from screen readers.
    await tap(screen.getByTestId('dialog.barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId(testID)).toBeTruthy();
    // Two routes are the first page and the dialog on it, so the back press removed neither.
    expect(routeCount()).toBe(2);
  });

  it('a dismissible dialog does close on a tap outside', async () => {
    await renderApp();
    await step(() => MagicRouter.showDialog(<NamedPage name="dialog" />, true));
    // Shade all the same: no button to a screen reader, out of the keyboard's reach.
    const barrier = screen.getByTestId('dialog.barrier', { includeHiddenElements: true });
    expect(barrier).toHaveProp('aria-hidden', true);
    expect(barrier).not.toHaveProp('role');
    // Being hidden from screen readers does not stop the barrier from taking a touch.
    await tap(barrier);
    expect(screen.queryByText('page dialog')).toBeNull();
  });

  it('"حسناً" of the common error dialog closes only the dialog, even when tapped twice', async () => {
    await renderApp();
    await step(() => MagicRouter.navigateTo(<NamedPage name="products" />));
    // The spy still calls the real method, so the dialog opens as usual while its element is
    // recorded.
    jest.spyOn(MagicRouter, 'showDialog');
    await step(() => showCommonErrorDialog());
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('هناك مشكلة ما!');
    expect(screen.getByTestId('dialog.confirm')).toHaveTextContent('حسناً');
    expect(screen.queryByTestId('dialog.cancel')).toBeNull();
    // Two taps that land before the dialog has gone.
    const dialog = jest.mocked(MagicRouter.showDialog).mock.calls[0][0];
    // The first argument of the recorded call is the dialog element, and its props hold the very
    // handler the button runs.
    const { onConfirm } = dialog.props as ActionDialogProps;
    // Both calls share one step, so the second comes before the screen has been updated. If it
    // closed whatever was on top, the products page would go as well.
    await step(() => {
      onConfirm();
      onConfirm();
    });
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByText('page products')).toBeTruthy();
    // The count was three with the dialog open; two means the first page and the products page are
    // both still there.
    expect(routeCount()).toBe(2);
  });

  it('the common error dialog is on screen at most once; after it has gone it shows again', async () => {
    await renderApp();
    await step(() => {
      // Both calls report true although one dialog appears, so true tells the caller that the
      // dialog is shown, not that this call opened it.
      expect([showCommonErrorDialog(), showCommonErrorDialog()]).toEqual([true, true]);
    });
    // The same rule is tried again once the dialog has been drawn, not just within a single step.
    await step(() => showCommonErrorDialog());
    expect(screen.getAllByTestId('dialog.message')).toHaveLength(1);
    expect(routeCount()).toBe(2);
    await tap(screen.getByTestId('dialog.confirm'));
    expect(routeCount()).toBe(1);
    // Closing the dialog must also end its claim to be on screen, or later errors would be
    // swallowed.
    await step(() => showCommonErrorDialog());
    expect(screen.getAllByTestId('dialog.message')).toHaveLength(1);
    // Replaced by a page rather than closed by its button, it no longer counts as shown.
    await step(() => MagicRouter.navigateAndPop(<NamedPage name="home" />));
    expect(screen.queryByTestId('dialog.message')).toBeNull();
    await step(() => showCommonErrorDialog());
    expect(screen.getAllByTestId('dialog.message')).toHaveLength(1);
  });

  it.each([
    ['showMessageDialog', () => showMessageDialog('x')],
    ['showCommonErrorDialog', showCommonErrorDialog],
    ['showLoadingDialog', showLoadingDialog],
  ])('%s reports false when no navigator is shown', (_, show) => {
    // Nothing is rendered in this case, so there is no navigator to take a dialog. The helpers
    // answer false instead of throwing, and need no `step` because nothing on screen changes.
    expect(show()).toBe(false);
  });
});
