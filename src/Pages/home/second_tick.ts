import { momentNow } from '../../Apis/moment';

const US_PER_SECOND = 1_000_000;

/**
 * Runs `tick` at each whole second of the clock, the moment the streak's count turns (both ends
 * of a streak are cut to whole seconds), so that the face changes once a second and shows the
 * second it is. While the page is hidden nothing runs; back in view it ticks at once.
 */
export class SecondTick {
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private stopped = false;
  private readonly visibilityChanged = () => {
    if (document.hidden) this.clear();
    else this.wake();
  };

  constructor(private readonly tick: () => void) {
    document.addEventListener('visibilitychange', this.visibilityChanged);
    if (!document.hidden) this.schedule();
  }

  /** Ticks now and runs on from there, as when the app returns to the foreground. */
  wake(): void {
    if (this.stopped || document.hidden) return;
    this.clear();
    this.tick();
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    this.clear();
    document.removeEventListener('visibilitychange', this.visibilityChanged);
  }

  private schedule(): void {
    if (this.stopped) return;
    const intoSecond = momentNow().micros % US_PER_SECOND;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.tick();
        this.schedule();
      },
      (US_PER_SECOND - intoSecond) / 1000,
    );
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
