// Orders are taken within the ordering hours of the settings (10:00:00 up to
// 19:59:59 unless set otherwise) by the phone's local clock.

import { ORDER_HOURS, type OrderHours } from '../../settings';

export const ORDER_HOURS_TEXT = 'Orders can be placed only between 10 AM - 8 PM';

export function withinOrderingHours(now: Date, hours: OrderHours = ORDER_HOURS): boolean {
  const hour = now.getHours();
  return hour >= hours.open && hour < hours.close;
}
