// The welcome text of the day: a screen's greeting from the backend, shown at
// most once a day. The day counts only once the customer has closed it.

import type { Clock, MessagePopups } from '../platform/types';
import { localDateText } from '../rules/price-rules';
import { Keys, type SessionStore } from './session-store';
import { displayText } from './values';

/** A welcome text as the start-up answer brings it and "welcomeTextList" keeps it; values stay unread until shown. */
export type WelcomeTextField = 'MAIN_CATEGORY' | 'DESCRIPTION';
export type WelcomeTextRow = { readonly [K in WelcomeTextField]?: unknown };

export interface WelcomeTextKind {
  readonly word: string;
  readonly dateKey: string;
}

export const WELCOME_HOME: WelcomeTextKind = { word: 'HOME', dateKey: Keys.homeWelcomeTextDate };
export const WELCOME_FOODS: WelcomeTextKind = { word: 'FOODS AND SNACKS', dateKey: Keys.foodWelcomeTextDate };
export const WELCOME_SHOPPING: WelcomeTextKind = { word: 'SHOPPING', dateKey: Keys.productWelcomeTextDate };
export const WELCOME_OFFERS: WelcomeTextKind = { word: 'OFFERS', dateKey: Keys.offersWelcomeTextDate };

export interface WelcomeTextDeps {
  readonly store: SessionStore;
  readonly popups: MessagePopups;
  readonly clock: Clock;
}

/**
 * Shows the screen's welcome text unless it was closed today. A missing or
 * unreadable "welcomeTextList" counts as having no element for the screen.
 * Resolves with whether a popup was shown, once it has been closed.
 */
export async function showWelcomeTextOfTheDay(deps: WelcomeTextDeps, kind: WelcomeTextKind): Promise<boolean> {
  const today = localDateText(deps.clock.now());
  if (deps.store.read(kind.dateKey) === today) return false;
  const element = findWelcomeText(deps.store.read(Keys.welcomeTextList), kind.word);
  if (!element) return false;
  await deps.popups.show({ title: 'Pellora', text: displayText(element.DESCRIPTION), noTapOutside: true });
  deps.store.write(kind.dateKey, today);
  return true;
}

export function findWelcomeText(listText: string | undefined, word: string): WelcomeTextRow | undefined {
  if (listText === undefined) return undefined;
  let list: unknown;
  try {
    list = JSON.parse(listText);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  return list.find((e): e is WelcomeTextRow => typeof e === 'object' && e !== null && (e as WelcomeTextRow).MAIN_CATEGORY === word);
}
