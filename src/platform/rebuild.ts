import { useReducer } from 'react';

/**
 * Pages draw from app-wide variables that notify nobody, so a page redraws only when its code
 * says so: the returned `rebuild()` re-renders the component that called this hook.
 */
export function useRebuild(): () => void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  return rebuild;
}
