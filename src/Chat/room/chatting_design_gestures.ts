/*
 * Turns raw pointer events on a message row into a double tap or a long press. A press starts a
 * timer, moving away or a cancel ends it, and a release counts as a tap only if the press is still
 * held and has not become a long one. The press and the last tap live in refs, so tracking a
 * gesture renders nothing by itself.
 */
import { useEffect, useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;
const SLOP_PX = 10;

interface RowGestures {
  onDoubleTap: () => void;
  onLongPress: () => void;
}

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  long: boolean;
}

// Taps on the row's own buttons and links (reply, quote, addresses) belong to them, not to the double tap.
function onControl(event: PointerEvent): boolean {
  return event.target instanceof Element && event.target.closest('button, a') !== null;
}

/** Double tap and long press on a message row, by pointer events (touch and mouse alike). */
export function useRowGestures({ onDoubleTap, onLongPress }: RowGestures) {
  const latest = useRef({ onDoubleTap, onLongPress });
  const press = useRef<Press | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);

  // The timer may outlive the render that started it, so it calls through `latest` and reaches the
  // newest callbacks.
  useEffect(() => {
    latest.current = { onDoubleTap, onLongPress };
  });
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  return {
    onPointerDown(event: PointerEvent) {
      cancel();
      const started: Press = {
        x: event.clientX,
        y: event.clientY,
        long: false,
        timer: setTimeout(() => {
          started.long = true;
          lastTap.current = null;
          latest.current.onLongPress();
        }, LONG_PRESS_MS),
      };
      press.current = started;
    },
    onPointerMove(event: PointerEvent) {
      const started = press.current;
      // A move of 6 px by 9 px is about 10.8 px, past the slop: the press is dropped, so its
      // release is no tap.
      if (started && Math.hypot(event.clientX - started.x, event.clientY - started.y) > SLOP_PX) cancel();
    },
    onPointerUp(event: PointerEvent) {
      const started = press.current;
      // Stops the timer; `started` still holds the press for the checks below.
      cancel();
      if (!started || started.long || onControl(event)) return;
      const previous = lastTap.current;
      const now = event.timeStamp;
      if (
        previous &&
        now - previous.at <= DOUBLE_TAP_MS &&
        Math.hypot(event.clientX - previous.x, event.clientY - previous.y) <= 4 * SLOP_PX
      ) {
        // Forgotten here, so that a third quick tap starts a new pair.
        lastTap.current = null;
        latest.current.onDoubleTap();
      } else {
        lastTap.current = { at: now, x: event.clientX, y: event.clientY };
      }
    },
    onPointerCancel: cancel,
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault();
    },
  };
}
