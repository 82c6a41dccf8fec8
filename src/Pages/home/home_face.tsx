import {
  Fragment,
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { global } from '../../Apis/global';
import { useLongPress } from '../../platform/long_press';
import { useRebuild } from '../../platform/rebuild';
import { DAY_SECONDS, digitsOf, FaceMotion, FIGURES, glyphMotion, RING_MOTIONS } from './face_motion';
import { clockLabel } from '../tracker_text';

/** Lets the one-second tick redraw the face alone, not the page around it. */
export interface FaceHost {
  attachFace(rebuild: () => void): () => void;
  /** A long press on the clock. */
  clockHeld(): void;
}

const BadgePanel = memo(function BadgePanel({ image, name }: { image: string; name: string }) {
  return (
    <section className="badge-panel" aria-label="Current badge">
      <div className="ringed-badge large">
        <img src={image} alt="" />
      </div>
      <div className="badge-card">
        <div className="badge-name">{name}</div>
        <div className="badge-caption">Current Badge</div>
      </div>
    </section>
  );
});

/** The parts of the ring that change by the second. */
interface RingParts {
  readonly ring: RefObject<HTMLElement | null>;
  readonly fill: RefObject<HTMLDivElement | null>;
  readonly firstArc: RefObject<HTMLDivElement | null>;
  readonly secondArc: RefObject<HTMLDivElement | null>;
  readonly hand: RefObject<HTMLDivElement | null>;
  readonly days: RefObject<HTMLDivElement | null>;
  readonly time: RefObject<HTMLDivElement | null>;
}

/** Hours, minutes and seconds, two figures each, with a colon after the first two pairs. */
function ClockFigures() {
  return FIGURES.map((figure, index) => (
    <Fragment key={index}>
      {index === 2 || index === 4 ? ':' : null}
      <span className="clock-figure">
        {digitsOf(figure).map((digit) => (
          <span key={digit} className="clock-glyph">
            {digit}
          </span>
        ))}
      </span>
    </Fragment>
  ));
}

// React draws these parts once and never again; `RingDrawing` owns what they show. The fill is
// two half rings turned into view and a round cap at each end; each figure of the clock holds
// all its digits, of which one is seen at a time.
const StreakRing = memo(function StreakRing({ parts }: { parts: RingParts }) {
  return (
    <section
      ref={parts.ring}
      className="streak-ring"
      role="progressbar"
      aria-label="Streak day"
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <div className="ring-dial" aria-hidden="true">
        <div className="ring-track" />
        <div ref={parts.fill} className="ring-fill">
          <div className="ring-half ring-half-first">
            <div ref={parts.firstArc} className="ring-arc" />
          </div>
          <div className="ring-half ring-half-second">
            <div ref={parts.secondArc} className="ring-arc" />
          </div>
          <div className="ring-cap" />
          <div ref={parts.hand} className="ring-hand">
            <div className="ring-cap" />
          </div>
        </div>
      </div>
      {/* The figures change by the second: a screen reader is given the ring's label instead. */}
      <div className="ring-text" aria-hidden="true">
        <div ref={parts.days} className="ring-days" />
        <div className="ring-days-label">Days</div>
        <div ref={parts.time} className="ring-time">
          <ClockFigures />
        </div>
      </div>
    </section>
  );
});

function writeText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node instanceof Text) node.data = text;
  else element.textContent = text;
}

/** The face's animations on the drawn parts, glyphs in the order `ClockFigures` draws them. */
function motionOf({ fill, firstArc, secondArc, hand, time }: RingParts): FaceMotion | null {
  if (!fill.current || !firstArc.current || !secondArc.current || !hand.current || !time.current) return null;
  const motion = new FaceMotion();
  motion.add(fill.current, RING_MOTIONS.fill);
  motion.add(firstArc.current, RING_MOTIONS.firstArc);
  motion.add(secondArc.current, RING_MOTIONS.secondArc);
  motion.add(secondArc.current, RING_MOTIONS.secondShown);
  motion.add(hand.current, RING_MOTIONS.hand);
  const glyphs = time.current.querySelectorAll('.clock-glyph');
  const digits = FIGURES.flatMap((figure) => digitsOf(figure).map((digit) => glyphMotion(figure, digit)));
  digits.forEach((glyph, index) => {
    const element = glyphs[index];
    if (element) motion.add(element, glyph);
  });
  return motion;
}

/**
 * Writes the ring from the app-wide variables, touching only what changed since the last write.
 * A screen reader is given the day's share in whole percent and the face to the minute, so that
 * what it speaks changes at most once a minute.
 */
class RingDrawing {
  private motion: FaceMotion | null = null;
  private seen = true;
  private days = '';
  private percent = '';
  private label = '';

  draw(parts: RingParts): void {
    const { ring, days } = parts;
    if (!ring.current || !days.current) return;
    if (!this.motion) {
      this.motion = motionOf(parts);
      this.motion?.setSeen(this.seen);
    }
    this.motion?.show(global.hr * 3600 + global.min * 60 + global.sec, Date.now());
    const percent = String(Math.floor((global.secProg * 100) / DAY_SECONDS));
    if (percent !== this.percent) ring.current.setAttribute('aria-valuenow', (this.percent = percent));
    const dayCount = String(global.days);
    if (dayCount !== this.days) writeText(days.current, (this.days = dayCount));
    const label = clockLabel(global.days, global.hr, global.min);
    if (label !== this.label) ring.current.setAttribute('aria-valuetext', (this.label = label));
  }

  setSeen(seen: boolean): void {
    this.seen = seen;
    this.motion?.setSeen(seen);
  }

  stop(): void {
    this.motion?.stop();
    this.motion = null;
  }
}

/** The clock face: the current badge over the ring of the streak day. */
export function HomeFace({ host, children }: { host: FaceHost; children?: ReactNode }) {
  const rebuild = useRebuild();
  const press = useLongPress(() => host.clockHeld());
  const ring = useRef<HTMLElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const firstArc = useRef<HTMLDivElement>(null);
  const secondArc = useRef<HTMLDivElement>(null);
  const hand = useRef<HTMLDivElement>(null);
  const days = useRef<HTMLDivElement>(null);
  const time = useRef<HTMLDivElement>(null);
  const [parts] = useState<RingParts>(() => ({ ring, fill, firstArc, secondArc, hand, days, time }));
  const [drawing] = useState(() => new RingDrawing());
  const shownBadge = useRef({ image: '', name: '' });

  useLayoutEffect(() => {
    drawing.draw(parts);
    shownBadge.current = { image: global.badgeImage, name: global.badgeText };
  });
  useEffect(() => () => drawing.stop(), [drawing]);
  useEffect(() => {
    const shown = parts.ring.current;
    if (!shown) return;
    const watch = new IntersectionObserver((entries) => {
      for (const entry of entries) drawing.setSeen(entry.isIntersecting);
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
