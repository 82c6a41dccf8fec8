import { momentNow, parseMoment, type Moment } from './moment';
import { getDaysBetween, getHrBetween, getMinBetween, getSecBetween } from './streak_arithmetic';

export const levelImg0 = 'assets/Level0.png';
export const levelImg1 = 'assets/Level1.png';
export const levelImg2 = 'assets/Level2.png';
export const levelImg3 = 'assets/Level3.png';
export const levelImg4 = 'assets/Level4.png';
export const levelImg5 = 'assets/Level5.png';
export const levelImg6 = 'assets/Level6.png';
export const levelImg7 = 'assets/Level7.png';
export const levelImg8 = 'assets/Level8.png';

const HISTORY_SLOTS = 10;

/**
 * The app-wide streak state. Each variable takes its starting value at its first read, computed
 * from the others, unless something assigned it before; an assigned variable never computes it.
 */
class AppWide {
  #lupped?: Moment;
  #clock?: Moment;
  #days?: number;
  #hr?: number;
  #min?: number;
  #sec?: number;
  #secProg?: number;
  #badgeImage?: string;
  #badgeText?: string;
  #historyArr?: number[];
  #histReasonArr?: string[];

  isRunning = false;
  /** The home page's running one-second tick, absent while stopped. */
  tickTimer: { stop(): void } | undefined = undefined;

  get lupped(): Moment {
    return (this.#lupped ??= parseMoment('2020-08-05 15:49:00.299871') as Moment);
  }
  set lupped(value: Moment) {
    this.#lupped = value;
  }

  get clock(): Moment {
    return (this.#clock ??= momentNow());
  }
  set clock(value: Moment) {
    this.#clock = value;
  }

  get days(): number {
    return (this.#days ??= getDaysBetween(this.lupped, this.clock));
  }
  set days(value: number) {
    this.#days = value;
  }

  get hr(): number {
    return (this.#hr ??= getHrBetween(this.lupped, this.clock));
  }
  set hr(value: number) {
    this.#hr = value;
  }

  get min(): number {
    return (this.#min ??= getMinBetween(this.lupped, this.clock));
  }
  set min(value: number) {
    this.#min = value;
  }

  get sec(): number {
    return (this.#sec ??= getSecBetween(this.lupped, this.clock));
  }
  set sec(value: number) {
    this.#sec = value;
  }

  get secProg(): number {
    if (this.#secProg === undefined) {
      const sec = this.sec;
      const min = this.min;
      this.#secProg = this.hr * 3600 + min * 60 + sec;
    }
    return this.#secProg;
  }
  set secProg(value: number) {
    this.#secProg = value;
  }

  get badgeImage(): string {
    return (this.#badgeImage ??= levelImg0);
  }
  set badgeImage(value: string) {
    this.#badgeImage = value;
  }

  get badgeText(): string {
    return (this.#badgeText ??= 'Clown');
  }
  set badgeText(value: string) {
    this.#badgeText = value;
  }

  /** Days of the last ten finished streaks, newest first; -1 marks an empty slot. */
  get historyArr(): number[] {
    return (this.#historyArr ??= Array<number>(HISTORY_SLOTS).fill(-1));
  }
  set historyArr(value: number[]) {
    this.#historyArr = value;
  }

  /** The relapse reasons, slot for slot beside `historyArr`. */
  get histReasonArr(): string[] {
    return (this.#histReasonArr ??= Array<string>(HISTORY_SLOTS).fill(''));
  }
  set histReasonArr(value: string[]) {
    this.#histReasonArr = value;
  }
}

export const global = new AppWide();
