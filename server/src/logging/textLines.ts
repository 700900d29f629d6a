import { Writable } from 'node:stream';

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: '',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  err?: { message?: string; stack?: string };
}

/** One JSON log record as a short line: "08:01:02 GET / 200 3 ms", levels above info named. */
export function textLine(json: string): string {
  let record: LogRecord;
  try {
    record = JSON.parse(json) as LogRecord;
  } catch {
    return json.trimEnd();
  }
  const time = new Date(record.time ?? Date.now()).toISOString().slice(11, 19);
  const level = LEVELS[record.level ?? 30] ?? '';
  const parts = [time, level, record.msg ?? ''].filter((part) => part !== '');
  const detail = record.err?.stack ?? record.err?.message;
  return detail ? `${parts.join(' ')}\n  ${detail.replace(/\n/g, '\n  ')}` : parts.join(' ');
}

/** A log destination that writes readable lines to `out` (standard output by default). */
export function textLogStream(out: NodeJS.WritableStream = process.stdout): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const json of chunk.toString('utf8').split('\n')) {
        if (json.trim() !== '') out.write(`${textLine(json)}\n`);
      }
      done();
    },
  });
}
