/*
 * Exercises a running service over real HTTP, from its configuration document and CORS headers to
 * the web files, generated pictures and developer pages, and calls the URL redaction for logs
 * directly. One signed-in service and its token are shared by the tests; a test that needs other
 * settings starts its own service and closes it in a finally block. Some tests write into the
 * shared web root or switch on faults. Where that would disturb later tests, the page is put back
 * or the faults are reset in a finally block, so the outcome does not hang on an earlier assertion
 * passing.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { redactUrl } from '../src/app';
import { crc32, PNG_SIGNATURE } from '../src/media/png';
import { startSignedInService, startTestService, WEB_INDEX, type TestService } from './harness';

/**
 * Filled by the before hook. Loops that register tests run earlier than that, so they may use it
 * only inside the test callbacks.
 */
let service: TestService;
let token: string;

before(async () => {
  ({ service, token } = await startSignedInService());
});
after(() => service.close());

/** fetch() cannot set Host; a plain request can. */
function withHost(host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      `${service.url}/config/paths.json`,
      { headers: { host } },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        // The type allows a missing status code; 0 stands in for it and fails the caller's
        // comparison with 200.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    // Without this handler a failed connection would surface as an unhandled error event and the
    // promise would never settle.
    request.on('error', reject);
  });
}

/**
 * Outer key is the environment name, inner keys are its six addresses.
 */
type Environments = Record<
  string,
  Record<'api' | 'notifications' | 'forgot' | 'support' | 'help' | 'faq', string>
>;

describe('configuration document', () => {
  it('names the default and the staging environment, each with its six addresses', async () => {
    const { status, body } = await service.request<Environments>('GET', '/config/paths.json');
    assert.equal(status, 200);
    // Sorted because key order is not part of the contract, while the exact set of names is: a
    // third environment would fail here.
    assert.deepEqual(Object.keys(body).sort(), ['playkorvoStaging', 'playkorvoZerrik']);
    assert.equal(body.playkorvoZerrik.api, `${service.url}/api`);
    assert.equal(body.playkorvoZerrik.notifications, `${service.url}/notify`);
    assert.equal(body.playkorvoStaging.api, `${service.url}/staging/api`);
    assert.equal(body.playkorvoStaging.notifications, `${service.url}/staging/notify`);
    for (const environment of Object.values(body)) {
      // The const assertion keeps the entries as literal names; as plain strings they could not
      // index the environment type.
      for (const field of ['forgot', 'support', 'help', 'faq'] as const) {
        // Fetched without a token, so these pages must open for someone who is not signed in.
        const page = await fetch(environment[field]);
        assert.equal(page.status, 200, environment[field]);
        assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
      }
    }
  });

  it('builds its addresses from the settings, whatever loopback name the caller used', async () => {
    // The Host header names localhost, yet the expected address is still the service's own URL.
    // Addresses echoed from the header would fail the comparison below.
    const ours = await withHost(`localhost:${service.server.port}`);
    assert.equal(ours.status, 200);
    assert.equal((JSON.parse(ours.body) as Environments).playkorvoZerrik.api, `${service.url}/api`);
  });

  it('uses PUBLIC_URL when it is set', async () => {
    // The public address is given when a service starts, so the shared one cannot be used for
    // this.
    const other = await startTestService({ publicUrl: 'https://promo.example.test' });
    try {
      const { body } = await other.request<Environments>('GET', '/config/paths.json');
      // The staging path is appended to the public address, just as it is to the local one.
      assert.equal(body.playkorvoStaging.api, 'https://promo.example.test/staging/api');
    } finally {
      await other.close();
    }
  });
});

describe('staging environment', () => {
  it('answers the same operations under its own base paths, and says which environment answered', async () => {
    // The empty prefix stands for the default environment. The same token is sent under both, so a
    // token from setup has to be valid in either.
    for (const [prefix, name] of [
      ['', 'playkorvoZerrik'],
      ['/staging', 'playkorvoStaging'],
    ]) {
      const helo = await service.request<{ environment: string }>(
        'GET',
        `${prefix}/api/auth/helo`,
        { token },
      );
      assert.equal(helo.status, 200);
      assert.equal(helo.body.environment, name);
      // The environment is named in the body and in a header, and both must agree with the prefix
      // that was called.
      assert.equal(helo.headers.get('x-korvo-environment'), name);
      const list = await service.request<{ total: number }>(
        'GET',
        `${prefix}/api/release?page=1&pagesize=1`,
        { token },
      );
      assert.ok(list.body.total > 0);
      const prefs = await service.request('GET', `${prefix}/notify/preferences`, { token });
      assert.equal(prefs.status, 200);
    }
    // Sent without a token, since signing in is what would produce one.
    const login = await service.request('POST', '/staging/api/auth/login', {
      body: { username: 'listener@playkorvo.test', password: 'korvo-listener' },
    });
    assert.equal(login.status, 200);
  });
});

describe('CORS', () => {
  it('lets loopback origins in with credentials and the app\u2019s headers', async () => {
    // Browsers send a preflight without the custom headers it asks about, so it carries no token
    // here and must be answered without one.
    const preflight = await fetch(`${service.url}/api/release`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-authtoken, content-type',
      },
    });
    assert.equal(preflight.status, 204);
    // The origin has to be repeated literally, because browsers reject a wildcard when credentials
    // are allowed.
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.equal(preflight.headers.get('access-control-allow-credentials'), 'true');
    // Header names are case-insensitive, so the list is lowercased before searching it.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['x-authtoken', 'authorization', 'content-type'])
      assert.ok(allowed.includes(header));
    // An actual request from another loopback name and port, to show that the rule is not bound to
    // the single origin used above.
    const answer = await fetch(`${service.url}/api/release`, {
      headers: { origin: 'http://127.0.0.1:19006', 'x-authtoken': token },
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
  });

  it('does not open the API to other sites', async () => {
    const answer = await fetch(`${service.url}/api/auth/helo`, {
      headers: { origin: 'https://evil.example', 'x-authtoken': token },
    });
    // The token is valid, so only the origin differs. With the header absent, a browser keeps the
    // answer from the calling page.
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });
});

describe('web build', () => {
  // Path, status, content type and exact body, with null where the body is not compared. An
  // application route such as /releases/12 gets the page, but a missing file below /_expo gets a
  // JSON 404, so a script tag is not handed HTML.
  const cases: [string, number, RegExp, string | null][] = [
    ['/', 200, /^text\/html/, WEB_INDEX],
    ['/releases/12', 200, /^text\/html/, WEB_INDEX],
    ['/?link_type=pwdless_login&token=abc', 200, /^text\/html/, WEB_INDEX],
    ['/_expo/static/js/app-123.js', 200, /^text\/javascript/, 'console.log("app");'],
    ['/favicon.ico', 200, /^image\/x-icon/, null],
    ['/_expo/static/js/missing.js', 404, /^application\/json/, null],
  ];
  // Runs while tests are being registered and makes one test per row. Inside the loop, path is the
  // row's text and hides the node:path import.
  for (const [path, status, type, content] of cases) {
    it(`GET ${path}`, async () => {
      const response = await fetch(`${service.url}${path}`);
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', type);
      const text = await response.text();
      if (content !== null) assert.equal(text, content);
    });
  }

  it('caches hashed bundles for long and the page not at all', async () => {
    assert.match(
      (await fetch(`${service.url}/_expo/static/js/app-123.js`)).headers.get('cache-control') ?? '',
      /immutable/,
    );
    // The page has a fixed address, so it has to be revalidated for a browser to notice that it
    // has changed.
    assert.equal((await fetch(`${service.url}/`)).headers.get('cache-control'), 'no-cache');
  });

  it('sends big text files compressed as the client accepts, with long caching when hashed', async () => {
    // Four thousand similar lines make a text that is large and repetitive, so the later demand
    // that it shrink to under a third holds easily.
    const source = Array.from({ length: 4000 }, (_, i) => `export const v${i} = ${i};`).join('\n');
    const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    fs.mkdirSync(path.join(service.webRoot, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(service.webRoot, bundle), source);
    // The same text under a fixed name, which lets the end of the test tell caching by name apart
    // from compression by content.
    fs.writeFileSync(path.join(service.webRoot, 'sw.js'), source);
    // Uses the plain HTTP client because fetch decompresses bodies by itself, which would hide the
    // transferred bytes and their length.
    const get = (address: string, headers: Record<string, string>) =>
      new Promise<{ headers: http.IncomingHttpHeaders; status: number; body: Buffer }>(
        (resolve, reject) => {
          http
            .get(`${service.url}${address}`, { headers }, (response) => {
              const chunks: Buffer[] = [];
              response.on('data', (chunk: Buffer) => chunks.push(chunk));
              response.on('end', () =>
                resolve({
                  headers: response.headers,
                  status: response.statusCode ?? 0,
                  body: Buffer.concat(chunks),
                }),
              );
            })
            .on('error', reject);
        },
      );
    // Keyed by the encoding a row expects; none means that no content-encoding header was sent.
    const decode: Record<string, (bytes: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (bytes) => bytes,
    };
    // Brotli wins over gzip even when listed last, a weight of q=0 rules it out, and identity
    // leaves the file as it is.
    const cases: [string, string][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', 'none'],
    ];
    for (const [accept, encoding] of cases) {
      const answer = await get(bundle, { 'accept-encoding': accept });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'] ?? 'none', encoding, accept);
      // Expected on the uncompressed answer too; otherwise a shared cache could hand one client's
      // encoding to another that cannot read it.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      // The length must describe the encoded bytes, not the source text.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(decode[encoding](answer.body).toString(), source, accept);
      if (encoding !== 'none') assert.ok(answer.body.length < source.length / 3, accept);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Repeats the request with the tag just received and the same accepted encodings, so the tag
      // must match the variant that was served.
      const again = await get(bundle, {
        'accept-encoding': accept,
        'if-none-match': String(answer.headers.etag),
      });
      assert.equal(again.status, 304, `${accept} revalidated`);
    }
    const worker = await get('/sw.js', { 'accept-encoding': 'br' });
    assert.equal(worker.headers['content-encoding'], 'br');
    // Compressed like the bundle, but without long caching, as its name carries no hash.
    assert.equal(worker.headers['cache-control'], 'no-cache');
  });

  it('answers a PNG that has a WebP copy with the copy to browsers that take WebP, varying by Accept', async () => {
    const folder = path.join(service.webRoot, 'assets/src/Images');
    fs.mkdirSync(folder, { recursive: true });
    // Not a drawable picture, just the signature and some text: the test only needs bytes that
    // tell the two files apart.
    const png = Buffer.concat([PNG_SIGNATURE, Buffer.from('the png')]);
    const webp = Buffer.from('RIFF....WEBPVP8 the webp');
    fs.writeFileSync(path.join(folder, 'background.0123456789abcdef0123456789abcdef.png'), png);
    fs.writeFileSync(path.join(folder, 'background.0123456789abcdef0123456789abcdef.webp'), webp);
    // Has no WebP neighbour, so it must stay a PNG even for clients that accept WebP.
    fs.writeFileSync(path.join(folder, 'logo.0123456789abcdef0123456789abcdef.png'), png);
    const address = '/assets/src/Images/background.0123456789abcdef0123456789abcdef.png';
    // The copy is served only when image/webp is named with a weight above zero. A wildcard is not
    // enough, and q=0 refuses it outright.
    const cases: [string, string | undefined, 'png' | 'webp'][] = [
      // What Chromium asks for a picture, and for a preload of one.
      [address, 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', 'webp'],
      [address, 'image/png,image/*;q=0.8', 'png'],
      [address, '*/*', 'png'],
      [address, undefined, 'png'],
      [address, 'image/webp;q=0, image/png', 'png'],
      ['/assets/src/Images/logo.0123456789abcdef0123456789abcdef.png', 'image/webp,*/*', 'png'],
    ];
    for (const [url, accept, served] of cases) {
      const response = await fetch(`${service.url}${url}`, {
        headers: accept === undefined ? {} : { accept },
      });
      const label = `${url} for ${accept}`;
      assert.equal(response.status, 200, label);
      assert.equal(response.headers.get('content-type'), `image/${served}`, label);
      assert.deepEqual(Buffer.from(await response.arrayBuffer()), served === 'png' ? png : webp);
      // Only the address with two possible answers varies. The logo has a single form, so a Vary
      // header there would split caches for nothing.
      const varies = url === address;
      assert.equal(response.headers.get('vary'), varies ? 'Accept' : null, label);
      assert.match(response.headers.get('cache-control') ?? '', /immutable/, label);
    }
  });

  it('carries a Content Security Policy that allows no inline or foreign scripts', async () => {
    for (const address of ['/', '/releases/12', '/_expo/static/js/app-123.js']) {
      const policy = (await fetch(`${service.url}${address}`)).headers.get(
        'content-security-policy',
      );
      // Turns the header into a map from directive name to its sources. A missing header gives a
      // map without script-src, so the first comparison fails instead of the parsing.
      const directives = new Map(
        (policy ?? '').split(';').map((part) => {
          const [name, ...sources] = part.trim().split(/\s+/);
          return [name, sources] as const;
        }),
      );
      // The whole list is compared, so one additional script source is enough to fail. The
      // connect-src and media-src checks below only ask that an entry be present.
      assert.deepEqual(directives.get('script-src'), ["'self'"], address);
      assert.deepEqual(directives.get('object-src'), ["'none'"], address);
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"], address);
      assert.ok(directives.get('connect-src')?.includes(service.url), address);
      assert.ok(directives.get('media-src')?.includes('blob:'), address);
    }
  });

  it("allows exactly the page's own inline scripts, by hash, and follows a new page", async () => {
    // Gives the sources of script-src without the directive's name, or undefined when there is no
    // such directive, which the exact comparisons then reject.
    const scriptSources = async (address: string) =>
      ((await fetch(`${service.url}${address}`)).headers.get('content-security-policy') ?? '')
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .find(([name]) => name === 'script-src')
        ?.slice(1);
    // Builds the form a policy uses: SHA-256 in base64, with the single quotes being part of the
    // source. The digest covers the exact text between the tags, so even one added space gives
    // another hash.
    const hash = (text: string) =>
      `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
    const index = path.join(service.webRoot, 'index.html');
    // Kept so that the finally block can put the page back; the shared web root serves it to other
    // tests as well.
    const original = fs.readFileSync(index, 'utf8');
    try {
      const first = 'document.documentElement.classList.add("a")';
      const second = 'document.documentElement.classList.add("b")';
      // Two inline scripts around one loaded by address. Only the inline ones may add a hash,
      // including the one with a type attribute, and the expected list follows their order in the
      // page.
      fs.writeFileSync(
        index,
        `<html><head><script>${first}</script><script src="/x.js"></script></head>` +
          `<body><script type="text/javascript">${second}</script></body></html>`,
      );
      assert.deepEqual(await scriptSources('/'), ["'self'", hash(first), hash(second)]);
      // A script file must carry the page's hashes too, not just the page itself.
      assert.deepEqual(await scriptSources('/_expo/static/js/app-123.js'), [
        "'self'",
        hash(first),
        hash(second),
      ]);
      // A new export: the policy follows the page, the old script is no longer allowed.
      fs.writeFileSync(index, `<html><head><script>${second}</script></head></html>`);
      // Moves the modification time five seconds ahead, so the two writes differ in time even when
      // they happen within the same clock tick.
      const future = new Date(Date.now() + 5000);
      fs.utimesSync(index, future, future);
      assert.deepEqual(await scriptSources('/'), ["'self'", hash(second)]);
    } finally {
      fs.writeFileSync(index, original);
    }
  });

  it('answers unknown service paths with JSON 404, not the page', async () => {
    // These prefixes belong to the service, so the fallback that gives the page for /releases/12
    // must not apply to them.
    for (const path of [
      '/api/nothing',
      '/notify/nothing',
      '/staging/api/nothing',
      '/dev/nothing',
    ]) {
      const answer = await service.request<{ error: string }>('GET', path, { token });
      assert.equal(answer.status, 404, path);
      assert.deepEqual(answer.body, { error: 'Not found' });
    }
  });
});

describe('pictures', () => {
  // Fetches a picture, insists on status 200 and the PNG type, and hands over the bytes for decode
  // to take apart.
  async function png(path: string) {
    const response = await fetch(`${service.url}${path}`);
    assert.equal(response.status, 200, path);
    assert.equal(response.headers.get('content-type'), 'image/png');
    return Buffer.from(await response.arrayBuffer());
  }

  /** Checks every chunk's CRC and inflates the pixels; answers width, height and the raw rows. */
  function decode(bytes: Buffer) {
    assert.ok(bytes.subarray(0, 8).equals(PNG_SIGNATURE));
    // Skips the 8-byte signature. From here on each chunk is a 4-byte length, a 4-byte type, the
    // data and a 4-byte CRC.
    let offset = 8;
    let width = 0;
    let height = 0;
    const idat: Buffer[] = [];
    while (offset < bytes.length) {
      const length = bytes.readUInt32BE(offset);
      const type = bytes.toString('ascii', offset + 4, offset + 8);
      const data = bytes.subarray(offset + 8, offset + 8 + length);
      // The length field counts the data alone, while the CRC covers type and data, so the
      // checksum starts 4 bytes into the chunk.
      assert.equal(
        bytes.readUInt32BE(offset + 8 + length),
        crc32(bytes.subarray(offset + 4, offset + 8 + length)),
        type,
      );
      if (type === 'IHDR') {
        width = data.readUInt32BE(0);
        height = data.readUInt32BE(4);
      }
      // The data chunks together form a single compressed stream, so they are collected first and
      // joined before inflating.
      if (type === 'IDAT') idat.push(data);
      // The 12 bytes are length, type and CRC. A header chunk with 13 data bytes moves the offset
      // from 8 to 33.
      offset += 12 + length;
    }
    const rows = inflateSync(Buffer.concat(idat));
    // Each row is one filter byte plus three bytes per pixel. A 200 by 200 picture gives (200 * 3
    // + 1) * 200 = 120200 bytes.
    assert.equal(rows.length, (width * 3 + 1) * height);
    return { width, height, rows };
  }

  it('serves covers and thumbnails as valid PNG of their sizes, different per release', async () => {
    const cover = decode(await png('/media/cover/1.png'));
    assert.deepEqual([cover.width, cover.height], [600, 600]);
    const thumb = decode(await png('/media/thumb/1.png'));
    assert.deepEqual([thumb.width, thumb.height], [200, 200]);
    const other = decode(await png('/media/thumb/2.png'));
    // Compares the inflated rows rather than the files, so a difference in packing alone would not
    // count as another drawing.
    assert.ok(!thumb.rows.equals(other.rows));
  });

  it('draws a picture at the width asked, snapped to a step and never past the cover', async () => {
    // Widths are rounded up to a hundred and capped at 600: 80 becomes 100, 370 becomes 400, 240
    // becomes 300 and 4000 becomes 600. The cap is the same for thumbnails, which may thus be
    // drawn larger than their usual 200.
    const cases: [string, number][] = [
      ['/media/cover/3.png?size=80', 100],
      ['/media/cover/3.png?size=370', 400],
      ['/media/cover/3.png?size=600', 600],
      ['/media/cover/3.png?size=4000', 600],
      ['/media/thumb/3.png?size=240', 300],
      ['/media/thumb/3.png?size=99999', 600],
    ];
    for (const [path, width] of cases) {
      const picture = decode(await png(path));
      assert.deepEqual([picture.width, picture.height], [width, width], path);
    }
    const sized = decode(await png('/media/thumb/3.png?size=200'));
    // Asking for 200 must give the same rows as asking for no size, since 200 is the thumbnail's
    // default width.
    assert.ok(sized.rows.equals(decode(await png('/media/thumb/3.png')).rows), 'the same drawing');
    // Too large a number is normally capped, as with 99999 above, but the six digits of 123456 are
    // refused, as is anything that is not a positive whole number. An empty value counts as wrong,
    // not as absent.
    for (const size of ['0', '-5', '1.5', 'big', '', '123456']) {
      const answer = await service.request<{ error: string }>(
        'GET',
        `/media/cover/3.png?size=${size}`,
      );
      assert.equal(answer.status, 400, size);
      assert.match(answer.body.error, /size/, size);
    }
    const twice = await service.request('GET', '/media/cover/3.png?size=100&size=200');
    assert.equal(twice.status, 400, 'size given twice');
  });

  it('has no thumbnail for releases listed without one, and nothing for unknown releases', async () => {
    // Asks for 100 releases at once so that one without a thumbnail is among them; if none were,
    // reading its id below would throw.
    const page = await service.request<{
      items: { releaseid: number; thumbnail: string | null }[];
    }>('GET', '/api/release?pagesize=100', { token });
    const without = page.body.items.find((release) => release.thumbnail === null)!;
    // A missing thumbnail is a 404 even though the cover of the same release can be drawn, so the
    // list's null and the picture address agree.
    assert.equal((await fetch(`${service.url}/media/thumb/${without.releaseid}.png`)).status, 404);
    assert.equal((await fetch(`${service.url}/media/cover/${without.releaseid}.png`)).status, 200);
    assert.equal((await fetch(`${service.url}/media/cover/99999.png`)).status, 404);
  });
});

describe('developer pages', () => {
  it('show the mailbox as HTML with the links escaped', async () => {
    // Asks for a sign-in mail first, so that the mailbox holds a message with a link.
    await service.request('POST', '/api/auth/pwdless', {
      body: { publicdevice: false, email: 'listener@playkorvo.test', dtw: false },
    });
    const page = await fetch(`${service.url}/dev/mailbox`);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    const html = await page.text();
    assert.match(html, /listener@playkorvo\.test/);
    // Inside an HTML attribute the ampersand between the parameters has to appear as its entity,
    // and that is the escaping looked for here.
    assert.match(html, /href="http:\/\/127\.0\.0\.1:\d+\/\?link_type=pwdless_login&amp;token=/);
  });

  it('inject latency, forced statuses and errors into the API only, until reset', async () => {
    // Keys act as path prefixes: /notify also covers /notify/preferences, while /api/release
    // touches neither the staging path nor /api/options/genres.
    const put = await service.request('PUT', '/dev/faults', {
      body: { statusByPath: { '/api/release': 503, '/notify': 500 } },
    });
    assert.equal(put.status, 200);
    try {
      assert.equal((await service.request('GET', '/api/release', { token })).status, 503);
      assert.equal((await service.request('GET', '/staging/api/release', { token })).status, 200);
      assert.equal((await service.request('GET', '/notify/preferences', { token })).status, 500);
      assert.equal((await service.request('GET', '/api/options/genres', { token })).status, 200);
      assert.equal((await service.request('GET', '/config/paths.json')).status, 200);
      // With a rate of 1 every API call is meant to fail, so the genres request that just answered
      // 200 now gives 503 without any chance involved.
      await service.request('PUT', '/dev/faults', { body: { errorRate: 1, latencyMs: 20 } });
      assert.equal((await service.request('GET', '/api/options/genres', { token })).status, 503);
    } finally {
      // The faults live in the shared service, so leaving them on after a failed assertion would
      // break the tests that follow.
      await service.request('DELETE', '/dev/faults');
    }
    assert.equal((await service.request('GET', '/api/release', { token })).status, 200);
  });

  // Each entry breaks one rule: a rate above 1, a negative delay, a path without its leading
  // slash, and a forced status that is not an error.
  const badFaults: unknown[] = [
    { errorRate: 2 },
    { latencyMs: -1 },
    { statusByPath: { api: 500 } },
    { statusByPath: { '/api': 200 } },
  ];
  for (const body of badFaults) {
    it(`refuse fault settings ${JSON.stringify(body)}`, async () => {
      assert.equal((await service.request('PUT', '/dev/faults', { body })).status, 400);
    });
  }

  it('are not there when DEV_PAGES is off', async () => {
    // Needs its own service, because the pages are switched off when it starts.
    const quiet = await startTestService({ devPages: false });
    try {
      for (const path of ['/dev/mailbox', '/dev/mailbox.json', '/dev/pushes.json']) {
        assert.equal((await quiet.request('GET', path)).status, 404, path);
      }
      // An empty settings object gets 404 rather than a verdict on its content, which shows that
      // the route itself is absent. The publishing route below is checked in the same way.
      assert.equal((await quiet.request('PUT', '/dev/faults', { body: {} })).status, 404);
      assert.equal((await quiet.request('POST', '/dev/releases/161/publish')).status, 404);
    } finally {
      await quiet.close();
    }
  });
});

describe('request logging', () => {
  // Address and its expected log form. A value is hidden by its place in the stream path, by its
  // parameter's name, or by its own look, as with the three dotted parts under q and the 38
  // characters under id. The name is matched after decoding, so %73ig counts as sig but is logged
  // as written. The word token as a value of filter stays, and so does expires.
  const cases: [string, string][] = [
    ['/api/audio/stream/abcDEF123_-xyz.mp3', '/api/audio/stream/[redacted]'],
    ['/staging/api/audio/stream/abc.mp3?x=1', '/staging/api/audio/stream/[redacted]?x=1'],
    ['/notify/push/stream?token=secret-push-token', '/notify/push/stream?token=[redacted]'],
    ['/x?a=1&token=t&b=2', '/x?a=1&token=[redacted]&b=2'],
    ['/api/release?page=1&filter=token', '/api/release?page=1&filter=token'],
    [
      '/media/cover/7.png?user=2&expires=1790000000000&sig=Zm9vYmFyYmF6',
      '/media/cover/7.png?user=2&expires=1790000000000&sig=[redacted]',
    ],
    [
      '/x?%73ig=abc&access_token=def&apiKey=ghi',
      '/x?%73ig=[redacted]&access_token=[redacted]&apiKey=[redacted]',
    ],
    ['/x?q=eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl', '/x?q=[redacted]'],
    ['/x?id=AbCdEfGhIjKlMnOpQrStUvWxYz0123456789_-', '/x?id=[redacted]'],
  ];
  for (const [url, logged] of cases) {
    // Calls the function directly, so these tests need nothing from the running service.
    it(`logs ${url} without its token`, () => assert.equal(redactUrl(url), logged));
  }
});
