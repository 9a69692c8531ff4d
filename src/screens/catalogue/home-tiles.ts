// The hub's six main-category tiles: which main category (by its position in
// the getHomeImg answer) each shows, and what a tap on it does.

import type { MainCategoryRow } from '../../api/answer-rows';
import { displayText } from '../../session/values';

export type TileAction = 'foodShops' | 'sellers' | 'products' | 'offers' | 'comingShortly';

export interface TileSpec {
  /** Position of the main category (in the getHomeImg answer) the tile shows. */
  readonly element: number;
  readonly action: TileAction;
}

/** Two rows of three, in reading order. */
export const TILES: readonly TileSpec[] = [
  { element: 0, action: 'foodShops' },
  { element: 5, action: 'sellers' },
  { element: 1, action: 'products' },
  { element: 4, action: 'comingShortly' },
  { element: 3, action: 'offers' },
  { element: 2, action: 'comingShortly' },
];

export interface Tile extends TileSpec {
  readonly image: unknown;
  readonly name: string;
}

/**
 * The tiles whose main category arrived, in reading order. A tile without its
 * main category is left out: it would have neither a picture nor a name to show.
 */
export function tilesOf(mainCategories: readonly MainCategoryRow[] | undefined): Tile[] {
  const records = mainCategories ?? [];
  return TILES.filter((t) => t.element < records.length).map((t) => {
    const r = records[t.element] ?? {};
    return { ...t, image: r.MAINCATEGORY_IMAGE_PATH, name: displayText(r.MAINCATEGORY_NAME) };
  });
}
