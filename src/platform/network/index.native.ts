/*
 * Gives the phone builds the NetInfo-backed network, along with the shared connection types.
 */
import { netInfoNetwork } from './netInfoNetwork';
import type { Network } from './types';

export type { Network, NetworkState } from './types';
export { isWifiType, UNDETERMINED_TYPE } from './connectionType';

export const network: Network = netInfoNetwork;
