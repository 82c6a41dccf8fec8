import { useReducer, useState } from 'react';

/**
 * Pages draw from app-wide variables that notify nobody, so a page redraws only when its code
 * says so: the returned `rebuild()` re-renders the component that called this hook.
 */
export function useRebuild(): () => void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  return rebuild;
}

/**
 * The state object of a page, made once by `make` for as long as the page lives, and handed
 * the page's `rebuild()`: the state redraws its page whenever it has changed what it shows.
 */
export function usePageState<S>(make: (rebuild: () => void) => S): S {
  const rebuild = useRebuild();
  const [state] = useState(() => make(rebuild));
  return state;
}
