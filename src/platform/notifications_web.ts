import { webStandInSettings } from '../config';
import { debugLog } from './log';
import type { NoticeScheduler } from './notifications';

/** The browser's stand-in: it answers the permission as its settings say and logs the schedule. */
export const webNoticeScheduler = {
  requestPermission: async () => {
    const granted = webStandInSettings().notificationPermission !== 'denied';
    debugLog(`notifications: permission ${granted ? 'granted' : 'denied'}`);
    return granted;
  },
  replaceSchedule: async (notices) => {
    debugLog('notifications: cancel all');
    for (const notice of notices) {
      debugLog(
        `notifications: schedule ${notice.id} at ${new Date(notice.at).toISOString()}: ${notice.body}`,
      );
    }
  },
} satisfies NoticeScheduler;
