import { render } from '@testing-library/react-native';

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
  it.each<[CustomAppBarOptions, 'appbar.back' | 'appbar.edit' | null]>([
    [{}, 'appbar.back'],
    [{ isEditable: false }, 'appbar.back'],
    [{ hasNotBackButton: true }, null],
    [{ isEditable: false, hasNotBackButton: true }, null],
    [{ isEditable: true }, 'appbar.edit'],
    [{ isEditable: true, hasNotBackButton: true }, 'appbar.edit'],
  ])('%p leads with %p', async (options, leading) => {
    await render(customAppBar(options));
    for (const control of ['appbar.back', 'appbar.edit']) {
      if (control === leading) expect(screen.getByTestId(control)).toBeTruthy();
      else expect(screen.queryByTestId(control)).toBeNull();
    }
  });

  it('with no parameters is a white bar without a title', async () => {
    await render(customAppBar());
    expect(screen.getByTestId('appbar')).toHaveStyle({ backgroundColor: '#FFFFFF', height: 70 });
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
    expect(screen.getByText('page code')).toBeTruthy();
  });

  it('the edit button opens the profile editor', async () => {
    await renderApp(<PageWithBar name="profile" options={{ isEditable: true }} />);
    await tap(screen.getByTestId('appbar.edit'));
    expect(await screen.findByText('تعديل الملف الشخصي')).toBeTruthy();
    expect(routeCount()).toBe(2);
  });
});
