import { ObservableState } from './observable_state';

/** Registered with the others; holds nothing and nothing looks it up. */
export class CategoryProvider extends ObservableState {}
