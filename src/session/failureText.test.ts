/*
 * Checks which failures give the empty text, which give JSON of the status and body, and that
 * headers stay out of it.
 */
import { failureText } from './failureText';

describe('failureText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [new Error('network'), ''],
    [
      { status: 401, headers: { 'x-authtoken': 'secret' }, data: { message: 'no' } },
      '{"status":401,"data":{"message":"no"}}',
    ],
    [{ status: 502, headers: {}, data: '<html>' }, '{"status":502,"data":"<html>"}'],
    [{ status: 500, headers: {} }, '{"status":500}'],
  ])('describes %j as %j', (failure, expected) => {
    expect(failureText(failure)).toBe(expected);
  });

  it('keeps the status when the body cannot be written as JSON', () => {
    const data: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw, which leads to the fallback with
    // the status alone.
    data.self = data;
    expect(failureText({ status: 500, headers: {}, data })).toBe('{"status":500}');
  });
});
