import { useEffect, useRef, type PointerEvent } from 'react';

const HOLD_MS = 600;

/** Handlers that call `onLongPress` once a finger has rested on the element for a moment. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        onLongPress();
      }, HOLD_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The system's own long-press menu would cover the pickers.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
