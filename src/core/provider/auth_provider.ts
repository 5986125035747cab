import { ObservableState } from './observable_state';

/** Registered at start; its operations arrive with the screens that use them. */
export class AuthProvider extends ObservableState {}
