// What a screen shows when a request it waits for gets no usable answer.

import type { MessagePopups } from '../platform/types';

export const UNREACHABLE_TEXT = 'Could not reach Pellora. Please check your connection and try again.';

export function reportUnreachable(popups: MessagePopups): Promise<void> {
  return popups.show({ text: UNREACHABLE_TEXT });
}
