/** One page answer waiting for its turn. */
export interface ArrivedPage<T> {
  pageNumber: number;
  items: T[];
  totalPages: number | null;
}

/**
 * The page bookkeeping of one list query ("generation"). Every refresh and every reset of the
 * list starts a new generation; answers of an older generation are stale and dropped. Within a
 * generation pages are applied strictly in page order: a page that arrives early waits until
 * every page before it has been applied, so a failed or slow page never leaves a hole.
 */
export class PageOrder<T> {
  private generation = 0;
  /** The next page number to apply; null until the generation's first request is known. */
  private expected: number | null = null;
  /** Whether the generation's first page replaces the items (it was started by a refresh). */
  private replaceFirst = false;
  private firstApplied = false;
  private readonly waiting = new Map<number, ArrivedPage<T>>();

  /** Starts a new generation; `firstPage` is known for a refresh, unknown after a reset. */
  restart(firstPage: number | null, replaceFirst: boolean): number {
    this.generation += 1;
    this.expected = firstPage;
    this.replaceFirst = replaceFirst;
    this.firstApplied = false;
    this.waiting.clear();
    return this.generation;
  }

  /** Notes a request about to be sent and returns the generation it belongs to. */
  issue(pageNumber: number): number {
    if (this.expected === null) this.expected = pageNumber;
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /**
   * Takes an answer of the current generation and returns the pages that can now be applied, in
   * order, each marked with whether it replaces the items. A page already applied is dropped.
   */
  arrive(page: ArrivedPage<T>): { page: ArrivedPage<T>; replace: boolean }[] {
    if (this.expected === null) this.expected = page.pageNumber;
    if (page.pageNumber < this.expected) return [];
    this.waiting.set(page.pageNumber, page);
    const ready: { page: ArrivedPage<T>; replace: boolean }[] = [];
    let next = this.waiting.get(this.expected);
    while (next) {
      this.waiting.delete(this.expected);
      ready.push({ page: next, replace: this.replaceFirst && !this.firstApplied });
      this.firstApplied = true;
      this.expected += 1;
      next = this.waiting.get(this.expected);
    }
    return ready;
  }
}
