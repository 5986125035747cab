import { useEffect, useState, type ComponentType } from 'react';

type CarsChunk = typeof import('./cars_chunk');

let chunk: CarsChunk | undefined;

/** The cars chunk (`cars_chunk.ts`), fetched on first use; the import itself keeps it once in. */
export function loadCarsChunk(): Promise<CarsChunk> {
  return import('./cars_chunk').then((loaded) => (chunk = loaded));
}

/**
 * A part of the cars chunk that another screen shows beside its own content: drawn once the
 * chunk is in, nothing until then or when it cannot be fetched (the screen works without it).
 */
function carsPart<P extends object>(pick: (loaded: CarsChunk) => ComponentType<P>) {
  return function CarsPart(props: P) {
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (!chunk)
        loadCarsChunk().then(
          () => setLoaded(true),
          () => undefined,
        );
    }, []);
    const Part = chunk && pick(chunk);
    return Part ? <Part {...props} /> : null;
  };
}

/** The default car at the top of the home and cars tabs. */
export const DefaultCarBar = carsPart((loaded) => loaded.DefaultCarBar);
/** Whether a product fits the default car, on the product page. */
export const DefaultCarFit = carsPart((loaded) => loaded.DefaultCarFit);
