import type { HttpResponse } from '../../backend/http/HttpResponse';
import { HTTP_PAGE_SIZE } from '../../backend/storageKeys';
import { askPageEarly } from '../paging/earlyPage';
import { releasePaginationStateManager } from '../paging/managers';
import { homeRequestParams } from './homeRequestParams';

/**
 * Asks for the home list's first page as the home screen will, with the applied genres and
 * markets, before the screen is shown. The list uses the answer only when its own first
 * request is this one (no other parameters came since). Answers the request's answer when it
 * went out.
 */
export function askHomePageEarly(filter: {
  selectedGenres: readonly string[];
  selectedMarkets: readonly string[];
}): Promise<HttpResponse> | undefined {
  const manager = releasePaginationStateManager;
  return askPageEarly(manager.name, manager.endpointUrl, {
    page: 1,
    pagesize: HTTP_PAGE_SIZE,
    ...homeRequestParams(filter.selectedGenres, filter.selectedMarkets),
  });
}
