import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import type { MediaJob } from './mediaJobs';

/** The pool's queue is full: the caller should come back later. */
export class PoolBusyError extends Error {
  constructor() {
    super('The media workers are busy');
  }
}

/** The pool has been closed (the service is stopping): no job runs any more. */
export class PoolClosedError extends Error {
  constructor() {
    super('The media workers have stopped');
  }
}

type Answer = { ok: true; bytes: Uint8Array } | { ok: false; message: string };

interface Waiting {
  job: MediaJob;
  resolve: (bytes: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  current: Waiting | null;
}

const WORKER_FILE = new URL('./mediaWorker.ts', import.meta.url);

/**
 * A worker thread running the TypeScript worker file. Loader flags such as `--import tsx` do not
 * reach worker threads, so the worker registers tsx itself before importing the file.
 */
function startWorker(): Worker {
  const tsx = createRequire(import.meta.url).resolve('tsx/cjs/api');
  const boot = `require(${JSON.stringify(tsx)}).register();
require(${JSON.stringify(fileURLToPath(WORKER_FILE))});`;
  return new Worker(boot, { eval: true });
}

/**
 * Worker threads for media synthesis and drawing, so the event loop keeps answering requests
 * while tracks are made. Jobs beyond the busy workers wait in a bounded queue; when it is full,
 * `run` refuses at once with PoolBusyError. Workers start on first use; a worker that dies fails
 * its job and is replaced.
 */
export class WorkerPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Waiting[] = [];
  private closed = false;

  constructor(
    private readonly size: number,
    private readonly queueLimit: number,
  ) {}

  run(job: MediaJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new PoolClosedError());
    const idle = this.idleSlot();
    if (idle === null && this.queue.length >= this.queueLimit) {
      return Promise.reject(new PoolBusyError());
    }
    return new Promise<Buffer>((resolve, reject) => {
      const waiting = { job, resolve, reject };
      if (idle === null) this.queue.push(waiting);
      else this.start(idle, waiting);
    });
  }

  /** Jobs waiting for a worker (not counting those running). */
  get queued(): number {
    return this.queue.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.queue.splice(0)) {
      waiting.reject(new PoolClosedError());
    }
    // A job cut off by the stop is refused too: a stopped worker sends no answer.
    const slots = this.slots.splice(0);
    for (const slot of slots) {
      slot.current?.reject(new PoolClosedError());
      slot.current = null;
    }
    await Promise.all(slots.map(({ worker }) => worker.terminate()));
  }

  private idleSlot(): Slot | null {
    const idle = this.slots.find((slot) => slot.current === null);
    if (idle) return idle;
    if (this.slots.length >= this.size) return null;
    const slot = this.spawn();
    this.slots.push(slot);
    return slot;
  }

  private spawn(): Slot {
    const slot: Slot = { worker: startWorker(), current: null };
    slot.worker.unref();
    slot.worker.on('message', (answer: Answer) => {
      const done = slot.current;
      slot.current = null;
      if (done) {
        if (answer.ok)
          done.resolve(
            Buffer.from(answer.bytes.buffer, answer.bytes.byteOffset, answer.bytes.byteLength),
          );
        else done.reject(new Error(answer.message));
      }
      this.next(slot);
    });
    slot.worker.on('error', (error) => this.replace(slot, error));
    slot.worker.on('exit', (code) => {
      if (!this.closed) this.replace(slot, new Error(`A media worker stopped (${code})`));
    });
    return slot;
  }

  private replace(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    slot.current?.reject(error);
    slot.current = null;
    void slot.worker.terminate();
    if (!this.closed && this.queue.length > 0) {
      const fresh = this.idleSlot();
      if (fresh) this.next(fresh);
    }
  }

  private start(slot: Slot, waiting: Waiting): void {
    slot.current = waiting;
    slot.worker.ref();
    slot.worker.postMessage(waiting.job);
  }

  private next(slot: Slot): void {
    const waiting = this.queue.shift();
    if (waiting) this.start(slot, waiting);
    else slot.worker.unref();
  }
}
