import type { AppTabs } from './types';

/** A phone runs one copy of the app: nothing to wait for, nobody to tell. */
export const appTabs: AppTabs = {
  exclusive: (_name, work) => work(),
  tell: () => undefined,
  listen: () => () => undefined,
};
