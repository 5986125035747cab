import { useEffect, useReducer, useState } from 'react';

type Listener = () => void;

/** Where the state objects live; the root creates one and it lives as long as the root. */
export interface StateRegistry {
  lookup<T extends ObservableState>(type: new () => T): T;
}

let activeRegistry: StateRegistry | undefined;

export function setActiveRegistry(registry: StateRegistry | undefined): void {
  activeRegistry = registry;
}

function registry(): StateRegistry {
  if (!activeRegistry) throw new Error('no state registry: the application root is not shown');
  return activeRegistry;
}

/**
 * An object that holds state, changes it only through its own operations and notifies its
 * observers, which then draw again.
 */
export abstract class ObservableState {
  private readonly listeners = new Set<Listener>();
  /** Counts notifications, so an observer can tell it missed one while subscribing. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The registered instance; the view whose context this is draws again on each notification. */
  static get<T extends ObservableState>(this: new () => T, context: BuildContext): T {
    const instance = registry().lookup(this);
    context.watch(instance);
    return instance;
  }

  /** The registered instance, without observing it (event handlers, set-up, other state objects). */
  static listenFalse<T extends ObservableState>(this: new () => T, _context?: BuildContext): T {
    return registry().lookup(this);
  }
}

/** What a view hands to `get`: it records what the view observes during one drawing. */
export interface BuildContext {
  watch(state: ObservableState): void;
}

class ViewContext implements BuildContext {
  private watched = new Map<ObservableState, number>();
  private subscriptions = new Map<ObservableState, () => void>();

  constructor(private readonly rebuild: () => void) {}

  beginBuild(): void {
    this.watched = new Map();
  }

  watch(state: ObservableState): void {
    if (!this.watched.has(state)) this.watched.set(state, state.version);
  }

  /** After a drawing is on screen: follow exactly what it read, and catch up on anything missed. */
  commit(): void {
    for (const [state, unsubscribe] of this.subscriptions) {
      if (!this.watched.has(state)) {
        unsubscribe();
        this.subscriptions.delete(state);
      }
    }
    let missed = false;
    for (const [state, seenVersion] of this.watched) {
      if (!this.subscriptions.has(state)) {
        this.subscriptions.set(state, state.addListener(this.rebuild));
      }
      if (state.version !== seenVersion) missed = true;
    }
    if (missed) this.rebuild();
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.values()) unsubscribe();
    this.subscriptions.clear();
  }
}

/**
 * The context of a view, for `SomeProvider.get(context)`. A notification schedules a React state
 * update; React batches the updates of one step, so two notifications give one drawing.
 */
export function useBuildContext(): BuildContext {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [context] = useState(() => new ViewContext(rebuild as () => void));
  context.beginBuild();
  useEffect(() => context.commit());
  useEffect(() => () => context.dispose(), [context]);
  return context;
}
