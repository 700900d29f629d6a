import type { Command } from '../../base/store/command';
import type {
  PageFailure,
  PageOutcome,
  PageRequest,
  PaginationStateManager,
} from './PaginationStateManager';

type PageCommand = (
  request: PageRequest,
  success?: () => void,
  failure?: (error: PageFailure) => void,
) => Command<Promise<PageOutcome>>;

/**
 * Test support: records every page a list asks its manager for (by `loadMore` or `refresh`), at
 * the moment it asks, and how each request ended: applied, failed, or dropped as stale. Restore
 * with `jest.restoreAllMocks()`.
 */
export function recordPages<T>(manager: PaginationStateManager<T>): Promise<PageOutcome>[] {
  const outcomes: Promise<PageOutcome>[] = [];
  const recorded =
    (original: PageCommand): PageCommand =>
    (...args) => {
      const command = original(...args);
      return (...run) => {
        const outcome = command(...run);
        outcomes.push(outcome);
        return outcome;
      };
    };
  const loadMore = recorded(manager.loadMore.bind(manager));
  const refresh = recorded(manager.refresh.bind(manager));
  jest.spyOn(manager, 'loadMore').mockImplementation((...args) => loadMore(...args));
  jest.spyOn(manager, 'refresh').mockImplementation((...args) => refresh(...args));
  return outcomes;
}
