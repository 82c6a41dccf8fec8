import { useEffect, useRef } from 'react';
import { global } from '../Apis/global';
import { nextBadgeText } from '../Apis/milestones';
import { streakStartMillis } from '../Apis/tracker_actions';
import { useRebuild } from '../platform/rebuild';
import { dateTimeText } from './date_text';

/** Lets the tick redraw the lines under the clock when what they say has changed. */
export interface LinesHost {
  attachLines(rebuild: () => void): () => void;
}

function linesNow(): string[] {
  if (!global.isRunning) return [];
  const lines = [`Since ${dateTimeText(streakStartMillis())}`];
  const next = nextBadgeText(global.days);
  if (next) lines.push(next);
  return lines;
}

/** Under the clock of a running streak: when it began and how far the next badge is. */
export function StreakLines({ host }: { host: LinesHost }) {
  const rebuild = useRebuild();
  const shown = useRef<string[]>([]);
  const lines = linesNow();
  useEffect(() => {
    shown.current = lines;
  });
  useEffect(
    () =>
      host.attachLines(() => {
        if (linesNow().join('\n') !== shown.current.join('\n')) rebuild();
      }),
    [host, rebuild],
  );
  return (
    <section className="streak-lines" aria-label="Streak details">
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </section>
  );
}
