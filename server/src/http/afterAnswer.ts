import type { FastifyBaseLogger, FastifyReply } from 'fastify';

/**
 * Work that runs only once an answer has gone out, so the answer's timing cannot tell what the
 * work found (e.g. whether an address has an account). Readers of the work's results wait for
 * what is still pending with `idle()`.
 */
export class AfterAnswer {
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly log: FastifyBaseLogger) {}

  run(reply: FastifyReply, job: () => void): void {
    const done = new Promise<void>((resolve) => {
      reply.raw.once('close', () => {
        try {
          job();
        } catch (error) {
          this.log.error({ err: error }, 'work after an answer failed');
        }
        resolve();
      });
    });
    this.pending.add(done);
    void done.then(() => this.pending.delete(done));
  }

  async idle(): Promise<void> {
    await Promise.all([...this.pending]);
  }
}
