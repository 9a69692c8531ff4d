/*
 * Turns screen headers into markup and plain text, then checks which buttons appear, in what order
 * and with what wording. Accessible names are read out of the markup string, and placement is
 * judged by where labels and class names occur in it.
 */
import { describe, expect, it } from 'vitest';
import { templateMarkup, templateText } from '../testing/template-text';
import { screenHeader, type HeaderActions } from './header';

const noop = () => undefined;

/** The accessible names of the header's buttons, left to right. */
function buttonNames(markup: string): string[] {
  // The quote is optional because iconButton binds its name unquoted while the back arrow's is a
  // quoted literal. A match ends at the first space, so a two-word name would come back as its
  // first word.
  return [...markup.matchAll(/<button[^>]*aria-label="?([^" >]+)/g)].map((m) => m[1]!);
}

describe('screenHeader', () => {
  it.each<[string, HeaderActions, string[], string]>([
    ['menu and back', { menu: noop, back: noop }, ['Menu', 'Back'], 'Cart Retour'],
    ['home and back', { home: noop, back: noop }, ['Home', 'Back'], 'Cart Retour'],
    ['menu only', { menu: noop }, ['Menu'], 'Cart'],
    ['title only', {}, [], 'Cart'],
  ])('%s: the icons asked for, the back arrow with the device label', (_, actions, names, text) => {
    const header = screenHeader('Cart', actions, 'Retour');
    expect(buttonNames(templateMarkup(header))).toEqual(names);
    expect(templateText(header)).toBe(text);
  });

  it('the left icon sits at the start, the back arrow at the end', () => {
    const markup = templateMarkup(screenHeader('Cart', { home: noop, back: noop }, 'Back'));
    const home = markup.indexOf('aria-label=Home');
    expect(home).toBeGreaterThan(markup.indexOf('page-header__start'));
    expect(home).toBeLessThan(markup.indexOf('page-header__title'));
    expect(markup.indexOf('aria-label="Back"')).toBeGreaterThan(markup.indexOf('page-header__end'));
  });

  // A title may be of any type: an object or undefined leaves the heading empty, a number appears
  // as its digits.
  it.each([[{ name: 'x' }, ''], [undefined, ''], [42, '42']])('shows the title %s as text', (title, text) => {
    expect(templateText(screenHeader(title, {}, 'Back'))).toBe(text);
  });
});
