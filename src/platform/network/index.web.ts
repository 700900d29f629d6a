import { createBrowserNetwork } from './browserNetwork';
import type { Network } from './types';

export type { Network, NetworkState } from './types';
export { isWifiType, UNDETERMINED_TYPE } from './connectionType';

/** The browser's own online state and, where it reports one, its connection type. */
export const network: Network = createBrowserNetwork(window);
