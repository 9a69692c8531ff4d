// Orders are taken from 10:00:00 up to 19:59:59 by the phone's local clock.

export const ORDER_HOURS_TEXT = 'Orders can be placed only between 10 AM - 8 PM';

export function withinOrderingHours(now: Date): boolean {
  const hour = now.getHours();
  return hour >= 10 && hour < 20;
}
