// The popups that tell how a request ended: titled, with their icon, closed only by "OK".

import type { MessagePopups } from '../platform/types';

export function showSuccess(popups: MessagePopups, text: string): Promise<void> {
  return popups.show({ title: 'Success', text, icon: 'success', noTapOutside: true });
}

export function showWarning(popups: MessagePopups, text: string): Promise<void> {
  return popups.show({ title: 'Warning', text, icon: 'warning', noTapOutside: true });
}
