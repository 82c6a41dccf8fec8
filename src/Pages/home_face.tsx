import { useEffect } from 'react';
import { global } from '../Apis/global';
import { useRebuild } from '../platform/rebuild';
import { clockText } from './tracker_text';

const SECONDS_PER_DAY = 86400;

/** Lets the one-second tick redraw the face alone, not the page around it. */
export interface FaceHost {
  attachFace(rebuild: () => void): () => void;
}

function BadgePanel() {
  return (
    <section className="badge-panel" aria-label="Current badge">
      <div className="ringed-badge large">
        <img src={global.badgeImage} alt="" />
      </div>
      <div className="badge-card">
        <div className="badge-name">{global.badgeText}</div>
        <div className="badge-caption">Current Badge</div>
      </div>
    </section>
  );
}

function StreakRing() {
  const secProg = global.secProg;
  return (
    <section
      className="streak-ring"
      role="progressbar"
      aria-label="Streak day"
      aria-valuemin={0}
      aria-valuemax={SECONDS_PER_DAY}
      aria-valuenow={secProg}
    >
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle className="ring-track" cx="50" cy="50" r="45" />
        {secProg > 0 && (
          <circle
            className="ring-fill"
            cx="50"
            cy="50"
            r="45"
            pathLength={1}
            strokeDasharray={`${secProg / SECONDS_PER_DAY} 1`}
          />
        )}
      </svg>
      <div className="ring-text">
        <div className="ring-days">{global.days}</div>
        <div className="ring-days-label">Days</div>
        <div className="ring-time">{clockText(global.hr, global.min, global.sec)}</div>
      </div>
    </section>
  );
}

/** The clock face: the current badge over the ring of the streak day. */
export function HomeFace({ host }: { host: FaceHost }) {
  const rebuild = useRebuild();
  useEffect(() => host.attachFace(rebuild), [host, rebuild]);
  return (
    <div className="home-face">
      <BadgePanel />
      <StreakRing />
    </div>
  );
}
