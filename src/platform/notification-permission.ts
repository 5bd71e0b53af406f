/**
 * The platform's notification permission: answers whether notifications may be shown; with `ask`
 * the user is asked when nobody has decided yet.
 */
export async function requestNotificationPermission(ask: boolean): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default' || !ask) return Notification.permission === 'granted';
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
