import { useEffect, useState, type ComponentType } from 'react';

type CarsChunk = typeof import('./cars_chunk');

let chunk: CarsChunk | undefined;
let pending: Promise<CarsChunk> | undefined;

/** The cars chunk (`cars_chunk.ts`), fetched once on first use; a failed fetch may be retried. */
export function loadCarsChunk(): Promise<CarsChunk> {
  return (pending ??= import('./cars_chunk').then(
    (loaded) => (chunk = loaded),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  ));
}

/**
 * A part of the cars chunk that another screen shows beside its own content: drawn once the
 * chunk is in, nothing until then or when it cannot be fetched (the screen works without it).
 */
function carsPart<P extends object>(pick: (loaded: CarsChunk) => ComponentType<P>) {
  return function CarsPart(props: P) {
    const [, setLoaded] = useState(chunk !== undefined);
    useEffect(() => {
      if (chunk) return;
      let open = true;
      loadCarsChunk().then(
        () => open && setLoaded(true),
        () => undefined,
      );
      return () => {
        open = false;
      };
    }, []);
    if (!chunk) return null;
    const Part = pick(chunk);
    return <Part {...props} />;
  };
}

/** The default car at the top of the home and cars tabs. */
export const DefaultCarBar = carsPart((loaded) => loaded.DefaultCarBar);
/** Whether a product fits the default car, on the product page. */
export const DefaultCarFit = carsPart((loaded) => loaded.DefaultCarFit);
