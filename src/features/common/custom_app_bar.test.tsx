/*
 * Renders the app bar alone to check which control, title, colour and size its options give, and
 * inside the running app to check what its buttons do to the routes. `PageWithBar` puts the bar
 * above a named page, so the page's text and `routeCount()` show whether a press popped a page,
 * pushed one or left the stack alone.
 */
import { render } from '@testing-library/react-native';

import { designUnits, DesignUnitsContext } from '../../core/design/screen_util';
import { Preferences } from '../../core/appStorage/shared_preference';
import { setActiveRegistry } from '../../core/provider/observable_state';
import { AppStateRegistry } from '../../core/provider/state_registry';
import { MagicRouter } from '../../core/router/router';
import { customAppBar, type CustomAppBarOptions } from './custom_app_bar';
import { NamedPage, renderApp, routeCount, screen, step, tap } from '../../test/test_harness';

function PageWithBar({ name, options }: { name: string; options?: CustomAppBarOptions }) {
  return (
    <>
      {customAppBar(options)}
      <NamedPage name={name} />
    </>
  );
}

describe('customAppBar', () => {
  // The second value is the control expected in the leading slot, null for an empty slot.
  // `isEditable` is tested first, so the last case shows the edit button although
  // `hasNotBackButton` is set.
  it.each<[CustomAppBarOptions, 'appbar.back' | 'appbar.edit' | null]>([
    [{}, 'appbar.back'],
    [{ isEditable: false }, 'appbar.back'],
    [{ hasNotBackButton: true }, null],
    [{ isEditable: false, hasNotBackButton: true }, null],
    [{ isEditable: true }, 'appbar.edit'],
    [{ isEditable: true, hasNotBackButton: true }, 'appbar.edit'],
  ])('%p leads with %p', async (options, leading) => {
    await render(customAppBar(options));
    // Both ids are looked up in each case, so a bar drawing the two controls at once fails too.
    for (const control of ['appbar.back', 'appbar.edit']) {
      if (control === leading) expect(screen.getByTestId(control)).toBeTruthy();
      else expect(screen.queryByTestId(control)).toBeNull();
    }
  });

  it('with no parameters is a white bar without a title', async () => {
    await render(customAppBar());
    expect(screen.getByTestId('appbar')).toHaveStyle({ backgroundColor: '#FFFFFF', minHeight: 70 });
    // The pattern matches one character of any kind, so this fails on any visible text, not just
    // on a title.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows the title and the given colour', async () => {
    await render(customAppBar({ title: 'السلة', appbarColor: '#FAFBFD' }));
    expect(screen.getByText('السلة')).toHaveStyle({ fontFamily: 'Cairo_700Bold' });
    expect(screen.getByTestId('appbar')).toHaveStyle({ backgroundColor: '#FAFBFD' });
  });

  it('the back button leaves the current screen', async () => {
    await renderApp();
    await step(() => MagicRouter.navigateTo(<PageWithBar name="search" />));
    await tap(screen.getByTestId('appbar.back'));
    expect(screen.queryByText('page search')).toBeNull();
    expect(routeCount()).toBe(1);
  });

  it('the back button runs `route` instead when it is given', async () => {
    await renderApp();
    const route = jest.fn();
    await step(() => MagicRouter.navigateTo(<PageWithBar name="code" options={{ route }} />));
    await tap(screen.getByTestId('appbar.back'));
    expect(route).toHaveBeenCalledTimes(1);
    // The page is still shown, so `route` runs in place of the pop and not in addition to it.
    expect(screen.getByText('page code')).toBeTruthy();
  });

  it('the edit button opens the profile editor', async () => {
    // The editor reads the account state and the stored profile.
    setActiveRegistry(new AppStateRegistry());
    Preferences.resetForTests();
    await Preferences.instance.initPref();
    await renderApp(<PageWithBar name="profile" options={{ isEditable: true }} />);
    await tap(screen.getByTestId('appbar.edit'));
    // The query retries until the editor's title appears; the two routes then show that the editor
    // was pushed over the profile page and did not replace it.
    expect(await screen.findByText('تعديل الملف الشخصي')).toBeTruthy();
    expect(routeCount()).toBe(2);
  });

  it('names its controls in Arabic and marks its title as the page heading', async () => {
    await render(customAppBar({ title: 'السلة' }));
    // `toBe` compares the nodes themselves, so the role and the Arabic name must sit on the same
    // element that takes the press.
    expect(screen.getByRole('button', { name: 'رجوع' })).toBe(screen.getByTestId('appbar.back'));
    expect(screen.getByRole('heading', { name: 'السلة' })).toBeTruthy();
    await render(customAppBar({ isEditable: true }));
    expect(screen.getByRole('button', { name: 'تعديل الملف الشخصي' })).toBe(
      screen.getByTestId('appbar.edit'),
    );
  });

  it.each([
    [375, 812, 50],
    [360, 600, 44], // a short screen would make it 43: the tap target keeps its minimum
  ])('on %i x %i the back button is %i square', async (width, height, side) => {
    // The provider gives the bar the units of the listed screen, so the size under test does not
    // depend on the test environment's own window.
    await render(
      <DesignUnitsContext.Provider value={designUnits(width, height)}>
        {customAppBar()}
      </DesignUnitsContext.Provider>,
    );
    expect(screen.getByTestId('appbar.back')).toHaveStyle({ width: side, height: side });
  });
});
