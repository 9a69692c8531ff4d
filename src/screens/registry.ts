// Every screen and dialog of the app, by its selector.

import type { ScreenRegistry } from './screen';
import { accountScreens } from './accounts';
import { catalogueDialogs, catalogueScreens } from './catalogue';
import { contactDialogs, contactScreens } from './contact';
import { orderDialogs, orderScreens } from './orders';

export const registry: ScreenRegistry = {
  screens: { ...accountScreens, ...catalogueScreens, ...orderScreens, ...contactScreens },
  dialogs: { ...catalogueDialogs, ...orderDialogs, ...contactDialogs },
};
