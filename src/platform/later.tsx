import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Its children come `step` commits after the first, each commit a task of its own: one commit
 * then does not make every element of a screen, and the toolkit's start-up of each, in one task.
 */
export function Later({ step = 1, children }: { step?: number; children: ReactNode }) {
  const [reached, setReached] = useState(0);
  useEffect(() => {
    if (reached < step) startTransition(() => setReached(reached + 1));
  }, [reached, step]);
  return reached >= step ? children : null;
}
