/** A small client for the push stream: reads server-sent events and hands them out in order. */

export interface StreamEvent {
  event: string;
  data: unknown;
}

export class EventStreamClient {
  private readonly events: StreamEvent[] = [];
  private readonly waiters: (() => void)[] = [];
  private readonly controller = new AbortController();
  private done: Promise<void> = Promise.resolve();

  static async open(address: string): Promise<EventStreamClient> {
    const client = new EventStreamClient();
    const response = await fetch(address, {
      signal: client.controller.signal,
      headers: { accept: 'text/event-stream' },
    });
    if (response.status !== 200 || !response.body)
      throw new Error(`stream answered ${response.status}`);
    client.contentType = response.headers.get('content-type') ?? '';
    client.done = client.read(response.body);
    return client;
  }

  contentType = '';

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of body) {
        buffer += decoder.decode(chunk, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          let event = 'message';
          const data: string[] = [];
          for (const line of block.split('\n')) {
            if (line.startsWith('event:')) event = line.slice(6).trim();
            else if (line.startsWith('data:')) data.push(line.slice(5).trim());
          }
          if (data.length === 0) continue;
          this.events.push({ event, data: JSON.parse(data.join('\n')) });
          this.waiters.splice(0).forEach((wake) => wake());
        }
      }
    } catch {
      // Closed by the test.
    }
  }

  /** The next event, waiting up to `timeoutMs`; null when none came. */
  async next(timeoutMs = 2000): Promise<StreamEvent | null> {
    const deadline = Date.now() + timeoutMs;
    while (this.events.length === 0) {
      const left = deadline - Date.now();
      if (left <= 0) return null;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.events.shift() ?? null;
  }

  async close(): Promise<void> {
    this.controller.abort();
    await this.done;
  }
}
