// What the back arrow of each catalogue screen does. Back never pops here: it
// opens the screen before anew, as the root or pushed, with the parameters
// that screen needs to load again. A screen's rules are tried in order and the
// first that matches its parameters applies; where none matches, back does nothing.

import type { ParamsOf } from '../../page-params';
import { Pages, type PageName } from '../../pages';
import type { NavigationStack, NavParams } from '../../platform/types';
import { passOn } from '../../ui/pass-on';
import { MainTypes } from './browse-pages';

/** The catalogue screens below home, each with its rules. */
export type CataloguePage =
  | typeof Pages.foodShops | typeof Pages.offers | typeof Pages.category | typeof Pages.subCategory
  | typeof Pages.productList | typeof Pages.productDetail;

/** A parameter name of page `P`. */
type ParamOf<P extends PageName> = keyof ParamsOf<P> & string;

/** A rule of screen `From` that opens `To`: the names it tests and hands on are `From`'s, and `To` reads them. */
export interface BackRule<From extends PageName, To extends PageName> {
  /** Matches when each named parameter holds one of its values; a rule without it always matches. */
  readonly when?: { readonly [K in ParamOf<From>]?: readonly string[] };
  readonly open: To;
  readonly as: 'root' | 'pushed';
  /** This screen's parameters handed on as received (an absent one stays absent). */
  readonly pass?: ReadonlyArray<ParamOf<From> & ParamOf<To>>;
  /** Parameters handed on under another name: the name there, then the name here. */
  readonly renamed?: { readonly [K in ParamOf<To>]?: ParamOf<From> };
}

/** A rule of screen `From`, whatever screen it opens. */
type RuleOf<From extends PageName> = { [To in PageName]: BackRule<From, To> }[PageName];

/** How the rules are read, apart from which screen they belong to. */
export interface LooseBackRule {
  readonly when?: Readonly<Record<string, readonly string[] | undefined>>;
  readonly open: PageName;
  readonly as: 'root' | 'pushed';
  readonly pass?: readonly string[];
  readonly renamed?: Readonly<Record<string, string | undefined>>;
}

const HOME = { open: Pages.home, as: 'root' } as const;
const FOODS = [MainTypes.foods];

export const CATALOGUE_BACK: { readonly [From in CataloguePage]: ReadonlyArray<RuleOf<From>> } = {
  [Pages.foodShops]: [HOME],
  [Pages.offers]: [HOME],
  [Pages.category]: [
    {
      when: { mainCategoryType: FOODS }, open: Pages.foodShops, as: 'root',
      renamed: { categoryName: 'foodShopsTitle' }, pass: ['categoryLocation', 'mainCategoryType'],
    },
    { ...HOME, when: { categoryType: [MainTypes.product, MainTypes.business] } },
  ],
  [Pages.subCategory]: [
    { when: { mainCategoryType: [MainTypes.business] }, open: Pages.category, as: 'pushed', pass: ['categoryType', 'categoryLocation', 'mainCategoryType'] },
    { open: Pages.category, as: 'root', pass: ['categoryType', 'categoryLocation', 'categoryId'] },
  ],
  // A list that a home banner opened goes home, whatever its flow.
  [Pages.productList]: [
    { ...HOME, when: { bannerpagered: ['HOME'] } },
    {
      when: { categoryType: [MainTypes.product] }, open: Pages.category, as: 'root',
      pass: ['categoryType', 'categoryLocation', 'categoryName', 'mainCategoryType'],
    },
    {
      when: { categoryType: [MainTypes.business] }, open: Pages.subCategory, as: 'root',
      pass: ['categoryType', 'categoryLocation', 'categoryId', 'categoryName', 'mainCategoryType'],
    },
    {
      when: { mainCategoryType: FOODS }, open: Pages.category, as: 'pushed',
      pass: ['categoryType', 'categoryLocation', 'categoryId', 'categoryName', 'mainCategoryType', 'subCategoryId', 'foodShopsTitle', 'deliveryCharge', 'discountPercentage'],
    },
  ],
  // A product's flow wins over the home banner: only a product that a banner opened directly names no flow.
  [Pages.productDetail]: [
    {
      when: { categoryType: [MainTypes.product] }, open: Pages.productList, as: 'root',
      pass: ['categoryType', 'categoryLocation', 'categoryId', 'categoryName', 'deliveryCharge', 'discountPercentage', 'mainCategoryType'],
    },
    {
      when: { categoryType: [MainTypes.business] }, open: Pages.productList, as: 'root',
      pass: ['categoryType', 'categoryLocation', 'categoryId', 'subCategoryId', 'categoryName', 'deliveryCharge', 'discountPercentage', 'mainCategoryType'],
    },
    {
      when: { mainCategoryType: FOODS }, open: Pages.productList, as: 'pushed',
      pass: ['categoryType', 'categoryLocation', 'categoryId', 'subCategoryId', 'categoryName', 'mainCategoryType', 'deliveryCharge', 'discountPercentage', 'foodShopsTitle'],
    },
    { ...HOME, when: { bannerpagered: ['HOME'] } },
  ],
};

export interface BackStep {
  readonly open: PageName;
  readonly as: 'root' | 'pushed';
  readonly params: NavParams;
}

function matches(when: LooseBackRule['when'], params: NavParams): boolean {
  return Object.entries(when ?? {}).every(([key, values]) => (values ?? []).some((v) => params[key] === v));
}

/** Where back leads from a screen with these rules and parameters; undefined where no rule matches. */
export function backStep(rules: readonly LooseBackRule[], params: NavParams): BackStep | undefined {
  const rule = rules.find((r) => matches(r.when, params));
  if (!rule) return undefined;
  const renamed: Record<string, unknown> = {};
  for (const [there, here] of Object.entries(rule.renamed ?? {})) if (here !== undefined) renamed[there] = params[here];
  return { open: rule.open, as: rule.as, params: passOn(params, rule.pass ?? [], renamed) };
}

/** The back arrow of a catalogue screen, by its rules in the table. */
export function goBack(nav: NavigationStack, page: CataloguePage, params: NavParams): void {
  const step = backStep(CATALOGUE_BACK[page], params);
  if (step?.as === 'root') nav.setRoot(step.open, step.params);
  else if (step?.as === 'pushed') nav.push(step.open, step.params);
}
