// Orders are taken within whole ordering hours: from `open`:00 up to just
// before `close`:00. The app reads the hour off the phone's clock, the backend
// off its ordering time zone; both judge it here.

export interface OrderHours {
  readonly open: number;
  readonly close: number;
}

export const ORDER_HOURS: OrderHours = { open: 10, close: 20 };

export const ORDER_HOURS_TEXT = 'Orders can be placed only between 10 AM - 8 PM';

/** Hours that can work: 0 to 24, the opening before the closing ("0-24" is any hour). */
export function areValidOrderHours(open: number, close: number): boolean {
  return open >= 0 && open < close && close <= 24;
}

/** Whether an hour of the day (0-23) lies within the ordering hours. */
export function isOrderingHour(hour: number, hours: OrderHours = ORDER_HOURS): boolean {
  return hour >= hours.open && hour < hours.close;
}

/** Whether a moment lies within the ordering hours by the local clock. */
export function withinOrderingHours(now: Date, hours: OrderHours = ORDER_HOURS): boolean {
  return isOrderingHour(now.getHours(), hours);
}
