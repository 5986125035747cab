/*
 * Keeps the selected tab index together with the React element for that tab, and notifies
 * observers separately for each of the two changes.
 */
import { createElement, type ReactElement } from 'react';

import { Brand } from '../../features/home/units/brand/brand';
import { Cart } from '../../features/home/units/cart/cart';
import { Main } from '../../features/home/units/main/main';
import { Settings } from '../../features/home/units/profile/profile';
import { ObservableState } from './observable_state';

const TAB_VIEWS = [Main, Brand, Cart, Settings] as const;

/** The selected tab of the home shell and the view it shows. */
export class NavigationItemProvider extends ObservableState {
  index = 0;
  currentWidget: ReactElement = createElement(Main);

  setIndex(i: number): void {
    this.index = i;
    this.notifyListeners();
    this.getCurrentWidget();
  }

  getCurrentWidget(): void {
    // An index outside the four entries gives undefined, so the earlier view stays while `index`
    // already holds the new number.
    const view = TAB_VIEWS[this.index];
    if (!view) return;
    this.currentWidget = createElement(view);
    this.notifyListeners();
  }
}
