/*
 * Checks how a DSN splits into endpoint and key, and that a reporter sends nothing until it is
 * configured. A recording function stands in for the network.
 */
import { createHttpReporter, parseDsn } from './httpReporter';

describe('error reporting over HTTP', () => {
  it.each([
    [
      'https://abc@errors.example.test/42',
      { endpoint: 'https://errors.example.test/42', key: 'abc' },
    ],
    [
      'https://errors.example.test/ingest',
      { endpoint: 'https://errors.example.test/ingest', key: null },
    ],
    ['ftp://errors.example.test/1', null],
    ['not a dsn', null],
  ])('reads %s', (dsn, expected) => {
    // A DSN without a user part gives a null key; another scheme than http or https, or text that
    // is no URL, gives no target at all.
    expect(parseDsn(dsn)).toEqual(expected);
  });

  it('stays off without a DSN and posts to the address without its key once set', () => {
    const sent: [string, Record<string, string>, string][] = [];
    const reporter = createHttpReporter('web', async (...args) => void sent.push(args));
    // Dropped, not queued: after `configure` just the second report is sent.
    reporter.report({ name: 'Error', message: 'ignored' });
    expect(reporter.isEnabled()).toBe(false);
    reporter.configure('https://secret@errors.example.test/7');
    reporter.report({ name: 'Error', message: 'sent' });
    // `report` calls the transport synchronously, so nothing needs awaiting here.
    expect(sent).toHaveLength(1);
    const [endpoint, headers, body] = sent[0];
    expect(endpoint).toBe('https://errors.example.test/7');
    expect(headers['X-Reporting-Key']).toBe('secret');
    expect(JSON.parse(body)).toMatchObject({ name: 'Error', message: 'sent', platform: 'web' });
  });
});
