import { t, useLanguage } from '../../i18n/text';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { global } from '../../Apis/global';
import { shownBadgeName } from '../../Apis/data_modification';
import { useLongPress } from '../../platform/long_press';
import { useRebuild } from '../../platform/rebuild';
import { clockLabel, clockText, countText } from '../tracker_text';

const DAY_SECONDS = 86400;

/** Lets the one-second tick redraw the face alone, not the page around it. */
export interface FaceHost {
  attachFace(rebuild: () => void): () => void;
  /** A long press on the clock. */
  clockHeld(): void;
}

const BadgePanel = memo(function BadgePanel({ image, name }: { image: string; name: string }) {
  useLanguage();
  return (
    <section className="badge-panel" aria-label={t('home.currentBadgeLabel')}>
      <div className="ringed-badge large">
        <img src={image} alt="" />
      </div>
      <div className="badge-card">
        <div className="badge-name">{shownBadgeName(name)}</div>
        <div className="badge-caption">{t('home.currentBadge')}</div>
      </div>
    </section>
  );
});

/** The parts of the ring that change by the second. */
interface RingParts {
  readonly ring: RefObject<HTMLElement | null>;
  readonly fill: RefObject<SVGCircleElement | null>;
  readonly days: RefObject<HTMLDivElement | null>;
  readonly daysLabel: RefObject<HTMLDivElement | null>;
  readonly time: RefObject<HTMLDivElement | null>;
}

// React draws these parts empty once and never again; `RingDrawing` owns what they show.
const StreakRing = memo(function StreakRing({ parts }: { parts: RingParts }) {
  useLanguage();
  return (
    <section
      ref={parts.ring}
      className="streak-ring"
      role="progressbar"
      aria-label={t('home.streakDay')}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle className="ring-track" cx="50" cy="50" r="45" />
        <circle ref={parts.fill} className="ring-fill" cx="50" cy="50" r="45" pathLength={1} />
      </svg>
      {/* The figures change by the second: a screen reader is given the ring's label instead. */}
      <div className="ring-text" aria-hidden="true">
        <div ref={parts.days} className="ring-days" />
        <div ref={parts.daysLabel} className="ring-days-label" />
        <div ref={parts.time} className="ring-time" />
      </div>
    </section>
  );
});

function writeText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node instanceof Text) node.data = text;
  else element.textContent = text;
}

/**
 * Writes the ring from the app-wide variables, touching only what changed since the last write,
 * and nothing while the ring is out of sight (another page over the home page, the ring scrolled
 * away). A screen reader is given the day's share in whole percent and the face to the minute,
 * so that what it speaks changes at most once a minute.
 */
class RingDrawing {
  private seen = true;
  private progress = Number.NaN;
  private filled: boolean | null = null;
  private days = '';
  private daysLabel = '';
  private time = '';
  private percent = '';
  private label = '';

  draw({ ring, fill, days, daysLabel, time }: RingParts): void {
    if (!this.seen || !ring.current || !fill.current || !days.current || !daysLabel.current || !time.current)
      return;
    const progress = global.secProg;
    if (progress !== this.progress) {
      fill.current.setAttribute('stroke-dasharray', `${progress / DAY_SECONDS} 1`);
      // A round cap would leave a dot on an empty ring.
      if (progress > 0 !== this.filled) {
        this.filled = progress > 0;
        fill.current.style.display = this.filled ? '' : 'none';
      }
      this.progress = progress;
    }
    const percent = String(Math.floor((progress * 100) / DAY_SECONDS));
    if (percent !== this.percent) ring.current.setAttribute('aria-valuenow', (this.percent = percent));
    const dayCount = countText(global.days);
    if (dayCount !== this.days) writeText(days.current, (this.days = dayCount));
    // "Days" follows the language's plural rules, which English keeps to one form.
    const dayWord = t('home.days', { count: global.days });
    if (dayWord !== this.daysLabel) writeText(daysLabel.current, (this.daysLabel = dayWord));
    const clock = clockText(global.hr, global.min, global.sec);
    if (clock !== this.time) writeText(time.current, (this.time = clock));
    const label = clockLabel(global.days, global.hr, global.min);
    if (label !== this.label) ring.current.setAttribute('aria-valuetext', (this.label = label));
  }

  /** Back in sight, the ring is drawn at once. */
  setSeen(seen: boolean, parts: RingParts): void {
    this.seen = seen;
    if (seen) this.draw(parts);
  }
}

/** The clock face: the current badge over the ring of the streak day. */
export function HomeFace({ host, children }: { host: FaceHost; children?: ReactNode }) {
  useLanguage();
  const rebuild = useRebuild();
  const press = useLongPress(() => host.clockHeld());
  const ring = useRef<HTMLElement>(null);
  const fill = useRef<SVGCircleElement>(null);
  const days = useRef<HTMLDivElement>(null);
  const daysLabel = useRef<HTMLDivElement>(null);
  const time = useRef<HTMLDivElement>(null);
  const [parts] = useState<RingParts>(() => ({ ring, fill, days, daysLabel, time }));
  const [drawing] = useState(() => new RingDrawing());
  const shownBadge = useRef({ image: '', name: '' });

  useLayoutEffect(() => {
    drawing.draw(parts);
    shownBadge.current = { image: global.badgeImage, name: global.badgeText };
  });
  useEffect(() => {
    const shown = parts.ring.current;
    if (!shown) return;
    const watch = new IntersectionObserver((entries) => {
      for (const entry of entries) drawing.setSeen(entry.isIntersecting, parts);
    });
    watch.observe(shown);
    return () => watch.disconnect();
  }, [drawing, parts]);
  useEffect(
    () =>
      host.attachFace(() => {
        // Only the end-of-day step re-ranks the badge; every other tick leaves React out of it.
        const badge = shownBadge.current;
        if (global.badgeImage !== badge.image || global.badgeText !== badge.name) rebuild();
        else drawing.draw(parts);
      }),
    [host, rebuild, drawing, parts],
  );
  return (
    <div className="home-face">
      <BadgePanel image={global.badgeImage} name={global.badgeText} />
      <div className="clock-press" {...press}>
        <StreakRing parts={parts} />
      </div>
      {children}
    </div>
  );
}
