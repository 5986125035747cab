import { createElement, Fragment, type ReactElement } from 'react';

import { ObservableState } from './observable_state';
import { stateScreens } from './state_screens';

/** The body of tab `index`, as the screens installed it; none for an index without a tab. */
function tabView(index: number): ReactElement | undefined {
  const view = stateScreens().tabViews[index];
  return view ? createElement(view) : undefined;
}

/** The selected tab of the home shell and the view it shows. */
export class NavigationItemProvider extends ObservableState {
  index = 0;
  currentWidget: ReactElement = tabView(0) ?? createElement(Fragment);

  setIndex(i: number): void {
    this.index = i;
    this.notifyListeners();
    this.getCurrentWidget();
  }

  getCurrentWidget(): void {
    const view = tabView(this.index);
    if (!view) return;
    this.currentWidget = view;
    this.notifyListeners();
  }
}
