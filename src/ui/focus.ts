// Moves the focus to an element when a screen asks for it by changing a number.

import { noChange } from 'lit-html';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';

class FocusOn extends Directive {
  private last = 0;
  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('focusOn belongs on an element');
  }
  render(_token: number): typeof noChange {
    return noChange;
  }
  override update(part: ElementPart, [token]: [number]): typeof noChange {
    if (token && token !== this.last) {
      this.last = token;
      const el = part.element as HTMLElement;
      setTimeout(() => el.focus(), 0);
    }
    return noChange;
  }
}

export const focusOn = directive(FocusOn);
