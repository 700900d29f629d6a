import { netInfoNetwork } from './netInfoNetwork';
import type { Network } from './types';

export type { NetworkState } from './types';

export const network: Network = netInfoNetwork;
