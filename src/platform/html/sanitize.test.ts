/** @jest-environment jsdom */
import { createSanitizer, splitTables, tableDocument } from './sanitize';

const { sanitize } = createSanitizer(window);

describe('sanitize', () => {
  it.each([
    ['a script', '<p>Hi</p><script>window.hacked=1</script>', '<p>Hi</p>'],
    [
      'an event handler',
      '<img src="https://x/a.png" onerror="alert(1)">',
      '<img src="https://x/a.png">',
    ],
    [
      'a javascript: link',
      '<a href="javascript:alert(1)">go</a>',
      '<a rel="noopener noreferrer">go</a>',
    ],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a frame', '<iframe src="https://evil"></iframe><p>x</p>', '<p>x</p>'],
    ['a form', '<form action="https://evil"><input name="p"></form>ok', 'ok'],
    ['inline style', '<p style="position:fixed">x</p>', '<p>x</p>'],
    ['an svg with script', '<svg><script>1</script></svg>t', 't'],
  ])('removes %s', (_case, input, output) => {
    expect(sanitize(input)).toBe(output);
  });

  it('keeps web and mail links, marked to open nothing of the page', () => {
    expect(sanitize('<a href="https://label.example/x" target="_blank">site</a>')).toBe(
      '<a href="https://label.example/x" rel="noopener noreferrer">site</a>',
    );
    expect(sanitize('<a href="mailto:pr@label.example">mail</a>')).toContain(
      'mailto:pr@label.example',
    );
  });
});

describe('splitTables', () => {
  it('puts every top-level block that holds a table in a segment of its own, in order', () => {
    const html = sanitize(
      '<h2>T</h2><p>a</p><table><tr><td>1</td></tr></table>text<div><table><tr><td>2</td></tr></table></div><ul><li>x</li></ul>',
    );
    expect(splitTables(html, document).map((s) => [s.kind, s.html])).toEqual([
      ['inline', '<h2>T</h2><p>a</p>'],
      ['table', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
      ['inline', 'text'],
      ['table', '<div><table><tbody><tr><td>2</td></tr></tbody></table></div>'],
      ['inline', '<ul><li>x</li></ul>'],
    ]);
  });
});

describe('tableDocument', () => {
  it('fits the table to the width, spaces cells 0.1em, sets 14px and forbids scripts', () => {
    const doc = tableDocument('<table width="700"></table>', '#fff', '#48f');
    expect(doc).toContain('width:100% !important');
    expect(doc).toContain('border-spacing:0.1em');
    expect(doc).toContain('font-size:14px');
    expect(doc).toContain("default-src 'none'");
  });
});
