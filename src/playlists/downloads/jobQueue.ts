/** A job's work; the job ends, and frees its place, when the returned promise settles. */
export type WorkerFn<P> = (payload: P) => Promise<void>;

export interface WorkerOptions {
  /** How many of the worker's jobs run at one time. */
  concurrency: number;
  /** Called each time the worker has no job left waiting or running. */
  onComplete?: () => void;
}

interface Registration<P> {
  run: WorkerFn<P>;
  options: WorkerOptions;
}

/**
 * A job queue with named workers. Jobs are addressed to a worker by name and wait in the order
 * they were added; each worker runs at most `concurrency` of its jobs at once. Jobs run only
 * after processing has been started, and a job of a worker that is not registered never runs.
 */
export class JobQueue<P> {
  private readonly workers = new Map<string, Registration<P>>();
  private readonly waiting: { worker: string; payload: P }[] = [];
  /** Running jobs per worker name; kept across re-registrations, so the limit always holds. */
  private readonly running = new Map<string, number>();
  /** Workers whose waiting jobs wait on, whatever places are free. */
  private readonly held = new Set<string>();
  private started = false;

  /** Registers a worker, replacing an earlier registration under the same name. */
  addWorker(name: string, run: WorkerFn<P>, options: WorkerOptions): void {
    this.workers.set(name, { run, options });
  }

  /** Unregisters a worker; its waiting jobs are dropped and returned. */
  removeWorker(name: string): P[] {
    this.workers.delete(name);
    return this.take((job) => job.worker === name);
  }

  /** Drops the worker's waiting jobs and returns them; the worker stays registered. */
  dropWaiting(name: string): P[] {
    return this.take((job) => job.worker === name);
  }

  /**
   * Starts none of the worker's waiting jobs until the returned function is called (its
   * running jobs run on); the jobs keep their order.
   */
  hold(name: string): () => void {
    this.held.add(name);
    return () => {
      this.held.delete(name);
      this.pump();
    };
  }

  hasWorker(name: string): boolean {
    return this.workers.has(name);
  }

  workerNames(): string[] {
    return [...this.workers.keys()];
  }

  createJob(worker: string, payload: P, startQueue = true): void {
    this.waiting.push({ worker, payload });
    // Without `startQueue` the job only waits: a batch is added whole, then started.
    if (startQueue) this.start();
  }

  /** Drops every waiting job of every worker and returns them; running jobs run on. */
  flushQueue(): P[] {
    return this.take(() => true);
  }

  start(): void {
    this.started = true;
    this.pump();
  }

  /** Waiting jobs, by worker name, in order. */
  waitingJobs(): { worker: string; payload: P }[] {
    return this.waiting.map((job) => ({ ...job }));
  }

  runningCount(worker: string): number {
    return this.running.get(worker) ?? 0;
  }

  private take(which: (job: { worker: string; payload: P }) => boolean): P[] {
    const dropped: P[] = [];
    for (let i = this.waiting.length - 1; i >= 0; i -= 1) {
      if (which(this.waiting[i]))
        dropped.unshift(...this.waiting.splice(i, 1).map((j) => j.payload));
    }
    return dropped;
  }

  private pump(): void {
    if (!this.started) return;
    for (let i = 0; i < this.waiting.length;) {
      const job = this.waiting[i];
      const worker = this.workers.get(job.worker);
      const full = worker && this.runningCount(job.worker) >= worker.options.concurrency;
      if (!worker || full || this.held.has(job.worker)) {
        i += 1;
        continue;
      }
      this.waiting.splice(i, 1);
      this.running.set(job.worker, this.runningCount(job.worker) + 1);
      let done: Promise<void>;
      try {
        done = worker.run(job.payload);
      } catch (error) {
        done = Promise.reject(error);
      }
      done.catch(() => undefined).then(() => this.finish(job.worker));
    }
  }

  private finish(name: string): void {
    const left = this.runningCount(name) - 1;
    if (left > 0) this.running.set(name, left);
    else this.running.delete(name);
    this.pump();
    const idle = this.runningCount(name) === 0 && !this.waiting.some((j) => j.worker === name);
    if (idle) this.workers.get(name)?.options.onComplete?.();
  }
}
