import type { Ref, RefCallback } from 'react';

/** One ref that hands the node to two refs, either of which may be missing. */
export function bothRefs<T>(first: Ref<T> | undefined, second: Ref<T> | undefined): RefCallback<T> {
  const set = (ref: Ref<T> | undefined, node: T | null) => {
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };
  return (node) => {
    set(first, node);
    set(second, node);
  };
}
