import { ObservableState } from './observable_state';

/** A state object with a busy flag, shown by its screens as a loading indicator. */
export class BaseProvider extends ObservableState {
  busy = false;

  setBusy(value: boolean): void {
    this.busy = value;
    this.notifyListeners();
  }
}
