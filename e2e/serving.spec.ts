import { request as httpRequest } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { LOCAL_SERVICE_META } from '../src/environments/local-service-address';
import { APP_URL, expect, SERVICE_URL, test } from './fixtures';
import { openLogin, submitLogin } from './session';

interface Fetched {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, still compressed. */
  raw: Buffer;
}

/** A plain GET, so that the reply's encoding is seen as sent. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${APP_URL}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

test.describe('serving the built app', () => {
  let mainScript = '';

  test.beforeAll(async () => {
    const page = await get('/', { 'Accept-Encoding': 'identity' });
    mainScript = /src="(main-[A-Za-z0-9_-]+\.js)"/.exec(page.raw.toString('utf8'))?.[1] ?? '';
    expect(mainScript).not.toBe('');
  });

  test('text files go out compressed when the browser accepts gzip, and as they are otherwise', async () => {
    const plain = await get(`/${mainScript}`, { 'Accept-Encoding': 'identity' });
    for (const encoding of ['gzip, deflate, br', 'br;q=1, gzip;q=0.5', '*']) {
      const zipped = await get(`/${mainScript}`, { 'Accept-Encoding': encoding });
      expect(zipped.headers['content-encoding'], encoding).toBe('gzip');
      expect(zipped.headers['vary']).toBe('Accept-Encoding');
      expect(Number(zipped.headers['content-length'])).toBe(zipped.raw.length);
      expect(gunzipSync(zipped.raw).equals(plain.raw)).toBe(true);
    }
    for (const encoding of ['identity', 'gzip;q=0', 'br']) {
      const reply = await get(`/${mainScript}`, { 'Accept-Encoding': encoding });
      expect(reply.headers['content-encoding'], encoding).toBeUndefined();
      expect(reply.raw.equals(plain.raw)).toBe(true);
    }
    // Images are compressed already.
    const logo = await get('/assets/imgs/qbk_logo_two_line_reverse.png', { 'Accept-Encoding': 'gzip' });
    expect(logo.status).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
    expect(logo.headers['content-encoding']).toBeUndefined();
  });

  test('hashed chunks are cached for a year; index.html and assets are asked for again', async () => {
    const main = await get(`/${mainScript}`, { 'Accept-Encoding': 'identity' });
    const lazyChunk = /chunk-[A-Za-z0-9_-]+\.js/.exec(main.raw.toString('utf8'))?.[0];
    expect(lazyChunk).toBeDefined();
    for (const path of [`/${mainScript}`, `/${lazyChunk}`]) {
      expect((await get(path)).headers['cache-control'], path).toBe('public, max-age=31536000, immutable');
    }
    for (const path of ['/', '/index.html', '/assets/imgs/qbk_logo_two_line_reverse.png']) {
      const reply = await get(path, { 'Accept-Encoding': 'gzip' });
      expect(reply.headers['cache-control'], path).toBe('no-cache');
      const etag = String(reply.headers['etag']);
      const again = await get(path, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
      expect(again.status, path).toBe(304);
      expect(again.raw.length).toBe(0);
    }
  });

  test('app addresses get index.html; missing files, other methods and paths outside get none', async () => {
    const index = await get('/index.html', { 'Accept-Encoding': 'identity' });
    const deep = await get('/some/screen', { 'Accept-Encoding': 'identity' });
    expect(deep.status).toBe(200);
    expect(deep.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(deep.raw.equals(index.raw)).toBe(true);

    expect((await get('/favicon.ico')).status).toBe(404);
    expect((await get('/chunk-MISSING0.js')).status).toBe(404);
    expect((await get('/..%2f..%2f..%2fpackage.json')).status).toBe(403);
    expect((await get('/%E0%A4%A')).status).toBe(400);
    const post = await get('/', {}, 'POST');
    expect(post.status).toBe(405);
    expect(post.headers['allow']).toBe('GET, HEAD');
    const head = await get(`/${mainScript}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.raw.length).toBe(0);
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
  });
});

test('the host page names the service that serves it, and the app sends its requests there', async ({
  page,
  service,
}) => {
  const host = (await get('/', { 'Accept-Encoding': 'identity' })).raw.toString('utf8');
  expect(host).toContain(`<meta name="${LOCAL_SERVICE_META}" content="${SERVICE_URL}" /></head>`);

  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.url()));
  await openLogin(page);
  await submitLogin(page, 'dev/family@example.com', 'demo1234');
  expect((await service.waitForRequest('/v3/authenticate')).serverSet).toBe('dev');
  expect(sent.some((url) => url.startsWith(`${SERVICE_URL}/dev/v3/authenticate`))).toBe(true);
  for (const url of sent.filter((url) => !url.startsWith(`${APP_URL}/`)))
    expect(url.startsWith(`${SERVICE_URL}/`), url).toBe(true);
});
