/**
 * Which page a list asks for next. The counter advances as soon as a page is asked for (the
 * list does not wait for answers), a failed page goes back into the queue and is asked for
 * again, lowest first, before any new page, and a known page count ends the asking.
 */
export class PageCursor {
  private next: number;
  private readonly failed = new Set<number>();
  private readonly pending = new Set<number>();

  constructor(private start: number) {
    this.next = start;
  }

  /** Back to the first page (a refresh or a rebuilt list). */
  reset(start: number = this.start): void {
    this.start = start;
    this.next = start;
    this.failed.clear();
    this.pending.clear();
  }

  /** The page to ask for now, or null when nothing is left to ask for. */
  take(totalPages: number | null): number | null {
    if (this.failed.size > 0) {
      const page = Math.min(...this.failed);
      this.failed.delete(page);
      this.pending.add(page);
      return page;
    }
    if (totalPages !== null && this.next > totalPages) return null;
    const page = this.next;
    this.next += 1;
    this.pending.add(page);
    return page;
  }

  /** The page's answer arrived (or was dropped as stale). */
  done(page: number): void {
    this.pending.delete(page);
  }

  /** The page's request failed: it is asked for again at the next chance. */
  fail(page: number): void {
    this.pending.delete(page);
    this.failed.add(page);
  }

  get inFlight(): number {
    return this.pending.size;
  }
}
