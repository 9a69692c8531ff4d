// What the catalogue screens below home share: the back arrow that follows the
// catalogue's table of ways back, the home icon, and the header holding both.

import type { TemplateResult } from 'lit-html';
import type { NavParams } from '../../platform/types';
import { Screen } from '../screen';
import { goBack, type CataloguePage } from './back-rules';

export abstract class BrowseScreen<P extends NavParams = NavParams> extends Screen<P> {
  /** The screen's selector, which names its rules in the table. */
  protected abstract readonly page: CataloguePage;

  back(): void {
    goBack(this.ctx.platform.nav, this.page, this.params);
  }

  home(): void {
    this.goHome();
  }

  /** The home icon (calling `onHome`, home() unless the screen names its own), the title and the back arrow. */
  protected browseHeader(title: unknown, onHome: () => void = () => this.home()): TemplateResult {
    return this.header(title, { home: onHome, back: () => this.back() });
  }
}
