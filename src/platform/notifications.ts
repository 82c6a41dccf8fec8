import { Capacitor } from '@capacitor/core';

/** A notice the system shows at its moment, even with the app closed. */
export interface ScheduledNotice {
  id: number;
  /** UTC milliseconds. */
  at: number;
  title: string;
  body: string;
}

export interface NoticeScheduler {
  /** Asks for the right to show notices where the person has not answered yet; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Cancels every notice this app has pending and schedules the given ones instead. */
  replaceSchedule(notices: readonly ScheduledNotice[]): Promise<void>;
}

// Both adapters load on first use, so that the first screen does not wait for them.
export async function noticeScheduler(): Promise<NoticeScheduler> {
  if (Capacitor.isNativePlatform()) return (await import('./notifications_native')).nativeNoticeScheduler;
  return (await import('./notifications_web')).webNoticeScheduler;
}
