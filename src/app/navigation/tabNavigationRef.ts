import { createNavigationContainerRef } from '@react-navigation/native';

import type { TabParamList } from '../../base/navigation/routes';

/** The tab container of the signed-in hub (one hub exists at a time). */
export const tabNavigationRef = createNavigationContainerRef<TabParamList>();
