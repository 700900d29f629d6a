/** One page answer waiting for its turn. */
export interface ArrivedPage<T> {
  pageNumber: number;
  items: T[];
  totalPages: number | null;
}

/**
 * The page order of one list query ("generation"): which page is asked for next and in which
 * order the answers are applied. Every refresh and every reset of the list starts a new
 * generation; answers of an older generation are stale and dropped.
 *
 * Asking: the counter advances as soon as a page is asked for (the list does not wait for
 * answers), a failed page goes back into the queue and is asked for again, lowest first, before
 * any new page, and a known page count ends the asking.
 *
 * Applying: within a generation pages are applied strictly in page order; a page that arrives
 * early waits until every page before it has been applied, so a failed or slow page never leaves
 * a hole.
 */
export class PageOrder<T> {
  private generation = 0;
  /** The next new page to ask for; null until the generation's first page is known. */
  private next: number | null = null;
  private readonly failed = new Set<number>();
  private readonly pending = new Set<number>();
  /** The next page number to apply; null until the generation's first request is known. */
  private expected: number | null = null;
  /** Whether the generation's first page replaces the items (it was started by a refresh). */
  private replaceFirst = false;
  private firstApplied = false;
  private readonly waiting = new Map<number, ArrivedPage<T>>();

  /** Starts a new generation; `firstPage` is known for a refresh, unknown after a reset. */
  restart(firstPage: number | null, replaceFirst: boolean): number {
    this.generation += 1;
    this.next = firstPage;
    this.failed.clear();
    this.pending.clear();
    this.expected = firstPage;
    this.replaceFirst = replaceFirst;
    this.firstApplied = false;
    this.waiting.clear();
    return this.generation;
  }

  /**
   * The page to ask for now, or null when nothing is left to ask for; `firstPage` is where a
   * generation that has asked for nothing yet begins. The page counts as asked for at once.
   */
  take(totalPages: number | null, firstPage: number): number | null {
    if (this.failed.size > 0) {
      const page = Math.min(...this.failed);
      this.failed.delete(page);
      this.pending.add(page);
      return page;
    }
    const page = this.next ?? firstPage;
    if (totalPages !== null && page > totalPages) return null;
    this.next = page + 1;
    this.pending.add(page);
    return page;
  }

  /** Pages asked for whose answers have not come in. */
  get inFlight(): number {
    return this.pending.size;
  }

  /** Notes a request about to be sent and returns the generation it belongs to. */
  issue(pageNumber: number): number {
    this.failed.delete(pageNumber);
    this.pending.add(pageNumber);
    if (this.next === null || pageNumber >= this.next) this.next = pageNumber + 1;
    if (this.expected === null) this.expected = pageNumber;
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** The page's request of the current generation failed: it is asked for again next. */
  fail(pageNumber: number): void {
    this.pending.delete(pageNumber);
    this.failed.add(pageNumber);
  }

  /**
   * Takes an answer of the current generation and returns the pages that can now be applied, in
   * order, each marked with whether it replaces the items. A page already applied is dropped.
   */
  arrive(page: ArrivedPage<T>): { page: ArrivedPage<T>; replace: boolean }[] {
    this.pending.delete(page.pageNumber);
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
