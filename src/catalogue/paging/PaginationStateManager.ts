import { HTTP_PAGE_SIZE } from '../../backend/storageKeys';
import { ApiClient } from '../../backend/http/ApiClient';
import { answerOf } from '../../backend/http/HttpFailure';
import type { HttpResponse } from '../../backend/http/HttpResponse';
import { isRecord } from '../../backend/records';
import { toActionType, type SliceAction } from '../../base/store/defineSlice';
import { noop, type Command } from '../../base/store/command';
import { takeEarlyPage } from './earlyPage';
import { PageOrder } from './pageOrder';

/** The slice of one paged list. */
export interface PagedListState<T> {
  items: T[];
  /** Pages the server reports for the current query; absent until known. */
  totalPagesNumber?: number;
}

/** A page body read into its items and its page count (null when the body gives none). */
export type ResponseParser<T> = (body: unknown) => { items: T[]; totalPages: number | null };

/** What a page request carries: the page fields and further text parameters (genre, filter…). */
export interface PageRequest {
  pageNumberKey: string;
  pageSizeKey: string;
  pageNumber: number;
  pageSize: number;
  [parameter: string]: string | number;
}

/** A failed page request: the failing answer, or undefined when no answer arrived. */
export type PageFailure = HttpResponse | undefined;

/** How a page request ended: applied (now or once the pages before it are in), failed, stale. */
export type PageOutcome = 'applied' | 'failed' | 'dropped';

/** An extra action: its name, its payload field names and its slice function. */
export interface ExtraAction<T, N extends string = string> {
  type: N;
  payload: readonly string[];
  handler: (state: PagedListState<T>, action: SliceAction) => PagedListState<T>;
}

type Handler<T> = (state: PagedListState<T>, action: SliceAction) => PagedListState<T>;

/** The parser of every list of the app: `items`, and `total` records in pages of ten. */
export function pageParser<T>(body: unknown): { items: T[]; totalPages: number | null } {
  const record = isRecord(body) ? body : {};
  const items = Array.isArray(record.items) ? (record.items as T[]) : [];
  const total =
    typeof record.total === 'number' && Number.isFinite(record.total) ? record.total : 0;
  return { items, totalPages: Math.ceil(total / HTTP_PAGE_SIZE) };
}

/** Without a parser the whole body is the page's item list and no total is known. */
const wholeBody = <T>(body: unknown) => ({
  items: Array.isArray(body) ? (body as T[]) : [],
  totalPages: null,
});

const BASIC_ACTIONS: Record<string, readonly string[]> = {
  loadMore: ['newItems'],
  refresh: ['newItems'],
  reset: [],
  setTotalPage: ['totalPagesNumber'],
};

/**
 * One server-paged list: its slice (items and page count), its endpoint, and the commands that
 * fetch a page and append it (`loadMore`) or replace the list with it (`refresh`). Every action
 * type starts with the list's name in capitals, so no list touches another list's slice.
 *
 * Answers are applied in page order within one query, and an answer that belongs to a query the
 * list has left (a refresh or a reset came after it was sent) is dropped.
 */
export class PaginationStateManager<T = Record<string, unknown>> {
  readonly name: string;
  endpointUrl: string;
  readonly initialState: PagedListState<T> = { items: [] };
  actionTypes: Record<string, string> = {};
  actions: Record<string, (...args: unknown[]) => SliceAction> = {};
  readonly actionHandlers: Record<string, Handler<T>> = {};
  private readonly payloads: Record<string, readonly string[]> = { ...BASIC_ACTIONS };
  private readonly parse: ResponseParser<T>;
  private readonly order = new PageOrder<T>();

  constructor(name: string, endpointUrl: string, parser?: ResponseParser<T>) {
    this.name = name;
    this.endpointUrl = endpointUrl;
    this.parse = parser ?? wholeBody;
    this.rebuildActions();
    const t = this.actionTypes;
    this.actionHandlers[t.loadMore] = (s, a) => ({
      ...s,
      items: [...s.items, ...(a.newItems as T[])],
    });
    this.actionHandlers[t.refresh] = (s, a) => ({ ...s, items: [...(a.newItems as T[])] });
    this.actionHandlers[t.reset] = (s) => ({ ...s, items: [] });
    this.actionHandlers[t.setTotalPage] = (s, a) => ({
      ...s,
      totalPagesNumber: a.totalPagesNumber as number,
    });
  }

  /** "removeItem" -> "RELEASEPAGINATOR_REMOVE_ITEM". */
  typeOf(action: string): string {
    return `${this.name.toUpperCase()}_${toActionType(action)}`;
  }

  private rebuildActions(): void {
    for (const [action, fields] of Object.entries(this.payloads)) {
      const type = this.typeOf(action);
      this.actionTypes[action] = type;
      this.actions[action] = (...args: unknown[]) => {
        const made: SliceAction = { type };
        fields.forEach((field, i) => {
          made[field] = args[i];
        });
        return made;
      };
    }
  }

  /** The slice reducer, for the store under `name`. */
  reducer(): (state: PagedListState<T> | undefined, action: SliceAction) => PagedListState<T> {
    return (state = this.initialState, action) => {
      const handler = this.actionHandlers[action.type];
      return handler ? handler(state, action) : state;
    };
  }

  setEndpointUrl(url: string): void {
    this.endpointUrl = url;
  }

  /**
   * Adds an action of this list's own, and a command of the same name on the instance that takes
   * one record with the payload fields and dispatches the action.
   */
  addAction<N extends string>(
    extra: ExtraAction<T, N>,
  ): this & Record<N, (payload: Record<string, unknown>) => SliceAction> {
    this.payloads[extra.type] = extra.payload;
    this.rebuildActions();
    this.actionHandlers[this.actionTypes[extra.type]] = extra.handler;
    const creator = this.actions[extra.type];
    const command = (payload: Record<string, unknown>) =>
      creator(...extra.payload.map((field) => payload[field]));
    Object.defineProperty(this, extra.type, { value: command, enumerable: false });
    return this as this & Record<N, (payload: Record<string, unknown>) => SliceAction>;
  }

  /** Adds each extra action in order. */
  addActions(extras: readonly ExtraAction<T>[]): this {
    for (const extra of extras) this.addAction(extra);
    return this;
  }

  /**
   * The page the list shown on this manager asks for now (a failed page first), or null when the
   * known page count has been reached; `firstPage` is where a list that has asked for nothing yet
   * begins. The page counts as asked for at once, before its request is sent.
   */
  nextPage(totalPages: number | null, firstPage: number): number | null {
    return this.order.take(totalPages, firstPage);
  }

  /** Pages asked for whose answers have not come in. */
  get pagesInFlight(): number {
    return this.order.inFlight;
  }

  /** Starts the pages over at `firstPage`, for a refresh that a screen sends itself. */
  restartPages(firstPage: number): void {
    this.order.restart(firstPage, true);
  }

  /** Fetches a page and appends it to the list. */
  loadMore(
    request: PageRequest,
    success: () => void = noop,
    failure: (error: PageFailure) => void = noop,
  ): Command<Promise<PageOutcome>> {
    return (dispatch) => this.fetchPage(request, success, failure, dispatch);
  }

  /** Fetches a page and replaces the list with it; answers of earlier requests are dropped. */
  refresh(
    request: PageRequest,
    success: () => void = noop,
    failure: (error: PageFailure) => void = noop,
  ): Command<Promise<PageOutcome>> {
    return (dispatch) => {
      this.order.restart(request.pageNumber, true);
      return this.fetchPage(request, success, failure, dispatch);
    };
  }

  /** The items of a page's answer body, as the list would show them. */
  itemsOf(body: unknown): T[] {
    return this.parse(body).items;
  }

  /** Empties the list; the page count stays; answers still under way are dropped. */
  reset(): Command<void> {
    return (dispatch) => {
      this.order.restart(null, false);
      dispatch(this.actions.reset());
    };
  }

  setTotalPage(totalPagesNumber: number): Command<void> {
    return (dispatch) => {
      dispatch(this.actions.setTotalPage(totalPagesNumber));
    };
  }

  private async fetchPage(
    request: PageRequest,
    success: () => void,
    failure: (error: PageFailure) => void,
    dispatch: (action: SliceAction) => unknown,
  ): Promise<PageOutcome> {
    const { pageNumberKey, pageSizeKey, pageNumber, pageSize, ...further } = request;
    const generation = this.order.issue(pageNumber);
    const query: Record<string, string | number> = {
      [pageNumberKey]: pageNumber,
      [pageSizeKey]: pageSize,
    };
    for (const [key, value] of Object.entries(further)) query[key] = String(value);

    let body: unknown;
    try {
      // A first page asked for at start-up is used when it is this very request and arrived.
      const early = takeEarlyPage(this.name, this.endpointUrl, query);
      const fresh = () => ApiClient.get(this.endpointUrl, query);
      body = (await (early ? early.catch(fresh) : fresh())).data;
    } catch (error) {
      if (!this.order.isCurrent(generation)) return 'dropped';
      this.order.fail(pageNumber);
      failure(answerOf(error));
      return 'failed';
    }
    if (!this.order.isCurrent(generation)) return 'dropped';

    const { items, totalPages } = this.parse(body);
    const ready = this.order.arrive({ pageNumber, items, totalPages });
    for (const { page, replace } of ready) {
      dispatch(replace ? this.actions.refresh(page.items) : this.actions.loadMore(page.items));
      if (page.totalPages) dispatch(this.actions.setTotalPage(page.totalPages));
    }
    success();
    return 'applied';
  }
}
