/** A server-paged list manager, as far as start-up is concerned: its name and its address. */
export interface ListEndpointHolder {
  name: string;
  setEndpointUrl(url: string): void;
}

/** Endpoint path of each of the six paged lists, by slice name. */
export const LIST_ENDPOINT_PATHS: Readonly<Record<string, string>> = {
  releasePaginator: 'release',
  playlistPaginator: 'playlist/',
  playlistAddPaginator: 'playlist/',
  searchAllPaginator: 'release',
  flaggedPaginator: 'flag',
  archivedPaginator: 'archive',
};

const managers: ListEndpointHolder[] = [];

/** The paged-list managers register themselves here when they are created. */
export function registerListManager(manager: ListEndpointHolder): void {
  if (!(manager.name in LIST_ENDPOINT_PATHS)) {
    throw new Error(`No endpoint is known for the list "${manager.name}"`);
  }
  if (!managers.includes(manager)) managers.push(manager);
}

/** Points every registered list at `base` + "/" + its endpoint path. */
export function updateReducers(base: string): void {
  for (const manager of managers)
    manager.setEndpointUrl(`${base}/${LIST_ENDPOINT_PATHS[manager.name]}`);
}
