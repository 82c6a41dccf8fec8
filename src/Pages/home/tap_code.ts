import { loadNoticeCode } from '../../platform/toast';
import { defineAlert } from '../choice_dialog';

const ignore = () => undefined;

/**
 * The dialogs and notices that follow a tap stay out of the first bundle; they are fetched in
 * the first idle time after the home page shows, so that the first tap finds them in place and a
 * notice can still show once the network is gone. Returns the way to cancel.
 */
export function fetchTapCode(): () => void {
  const fetchAll = () => {
    loadNoticeCode().catch(ignore);
    defineAlert().catch(ignore);
    import('./relapse_dialog').catch(ignore);
  };
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(fetchAll, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(fetchAll, 200);
  return () => clearTimeout(timer);
}
