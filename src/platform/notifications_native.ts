import { LocalNotifications } from '@capacitor/local-notifications';
import type { NoticeScheduler } from './notifications';

export const nativeNoticeScheduler = {
  requestPermission: async () => {
    const current = await LocalNotifications.checkPermissions();
    if (current.display === 'granted') return true;
    if (current.display === 'denied') return false;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  replaceSchedule: async (notices) => {
    const pending = await LocalNotifications.getPending();
    if (pending.notifications.length > 0) {
      await LocalNotifications.cancel({ notifications: pending.notifications.map(({ id }) => ({ id })) });
    }
    if (notices.length === 0) return;
    if ((await LocalNotifications.checkPermissions()).display !== 'granted') return;
    await LocalNotifications.schedule({
      notifications: notices.map(({ id, at, title, body }) => ({
        id,
        title,
        body,
        schedule: { at: new Date(at), allowWhileIdle: true },
      })),
    });
  },
} satisfies NoticeScheduler;
