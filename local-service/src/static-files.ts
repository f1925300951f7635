import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { gzip } from 'node:zlib';
import { promisify } from 'node:util';

const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing: text. Images and fonts are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.svg', '.txt']);

/**
 * Build outputs named after their content ("main-ABCD1234.js", "chunk-Bx_3-k9Q.js", "media/…")
 * never change under that name; what is under assets/ is copied as it is.
 */
const HASHED_NAME = /^(?:media\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else may change with the next build: the browser asks again each time (ETag). */
export const REVALIDATE = 'no-cache';

interface Entry {
  key: string;
  body: Buffer;
  gzipped?: Buffer;
}

/**
 * Serves a built app the way a production web server does: text compressed when the browser
 * accepts gzip, hashed files cached for a year, anything else (index.html, assets) revalidated
 * by its ETag, and index.html for paths that name no file. Never leaves `dir`.
 */
export class StaticFiles {
  private readonly root: string;
  private readonly entries = new Map<string, Entry>();

  /** `meta`: tags (name → content) added to the head of every HTML page served. */
  constructor(
    dir: string,
    private readonly meta?: Record<string, string>,
  ) {
    this.root = resolve(dir);
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      await this.serve(req, res);
    } catch {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end();
    }
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    const requested = normalize(join(this.root, pathname));
    if (requested !== this.root && !requested.startsWith(this.root + sep)) {
      res.writeHead(403);
      res.end();
      return;
    }
    // A path without a file of its own is one of the app's addresses, unless it names a file.
    const file =
      (await this.fileAt(requested)) ??
      (extname(requested) ? undefined : await this.fileAt(join(this.root, 'index.html')));
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(extname(requested) ? 'Not found.' : 'The app is not built.');
      return;
    }
    const entry = await this.load(file.path, file.key);
    const ext = extname(file.path);
    const etag = `W/"${file.key}"`;
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED_NAME.test(relative(this.root, file.path).split(sep).join('/'))
        ? IMMUTABLE
        : REVALIDATE,
      ETag: etag,
      'Last-Modified': file.modified.toUTCString(),
    };
    const compressible = COMPRESSED.has(ext);
    if (compressible) headers['Vary'] = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    let body = entry.body;
    if (compressible && acceptsGzip(req.headers['accept-encoding'])) {
      entry.gzipped ??= await gzipAsync(entry.body, { level: 9 });
      if (entry.gzipped.length < entry.body.length) {
        body = entry.gzipped;
        headers['Content-Encoding'] = 'gzip';
      }
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(method === 'HEAD' ? undefined : body);
  }

  private async fileAt(path: string): Promise<{ path: string; key: string; modified: Date } | undefined> {
    try {
      const info = await stat(path);
      if (!info.isFile()) return undefined;
      return {
        path,
        key: `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`,
        modified: info.mtime,
      };
    } catch {
      return undefined;
    }
  }

  /** The file's bytes, read again once the file changed (a new build into the same folder). */
  private async load(path: string, key: string): Promise<Entry> {
    const known = this.entries.get(path);
    if (known?.key === key) return known;
    let body: Buffer = await readFile(path);
    if (this.meta && extname(path) === '.html') body = withMeta(body, this.meta);
    const entry: Entry = { key, body };
    this.entries.set(path, entry);
    return entry;
  }
}

/** The page with `meta` tags added at the end of its head. */
function withMeta(page: Buffer, meta: Record<string, string>): Buffer {
  const tags = Object.entries(meta)
    .map(([name, content]) => `<meta name="${escapeHtml(name)}" content="${escapeHtml(content)}" />`)
    .join('');
  const text = page.toString('utf8');
  const at = text.search(/<\/head>/i);
  return Buffer.from(at < 0 ? tags + text : text.slice(0, at) + tags + text.slice(at), 'utf8');
}

function escapeHtml(text: string): string {
  return text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Whether an Accept-Encoding header allows gzip (a "q=0" refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let star = false;
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (name === 'gzip' || name === 'x-gzip') return allowed;
    if (name === '*') star = allowed;
  }
  return star;
}
