// Serves the production build (dist/) on 127.0.0.1 as a static host does: the build's
// precompressed .br/.gz twins when the browser accepts them, HTTP range requests so audio seeks.
import { createServer } from 'node:http';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The precompressed twin of `file` the request accepts, brotli first; null for none. A twin
 * older than its file (the file was replaced after the build) is not used.
 */
function compressedTwin(file, mtimeMs, acceptEncoding) {
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
      .map(([name]) => name.trim().toLowerCase()),
  );
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (!accepted.has(encoding)) continue;
    try {
      const twin = statSync(file + suffix);
      if (twin.mtimeMs >= mtimeMs) return { encoding, file: file + suffix, size: twin.size };
    } catch {
      // no twin in this encoding
    }
  }
  return null;
}

export function startServer({ root = 'dist', port = 4173, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Source maps are kept for symbolication, never served (the build keeps them elsewhere).
    if (extname(path).toLowerCase() === '.map') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat;
    try {
      stat = statSync(file);
      if (stat.isDirectory()) {
        file = join(file, 'index.html');
        stat = statSync(file);
      }
    } catch {
      // Unknown paths fall back to the app shell, so deep links load the app.
      if (extname(path) === '') {
        file = join(base, 'index.html');
        stat = statSync(file);
      } else {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
    }
    const headers = {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'cache-control':
        file.includes(`${sep}assets${sep}`) && /-[\w-]{8,}\./.test(file)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      let start = range[1] ? Number(range[1]) : stat.size - Number(range[2]);
      let end = range[1] && range[2] ? Number(range[2]) : stat.size - 1;
      start = Math.max(0, start);
      end = Math.min(end, stat.size - 1);
      if (start > end) {
        res.writeHead(416, { 'content-range': `bytes */${stat.size}` }).end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${stat.size}`,
        'content-length': end - start + 1,
      });
      if (req.method === 'HEAD') return res.end();
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    // Ranges are served from the file itself (audio); whole answers may come compressed.
    const twin = compressedTwin(file, stat.mtimeMs, String(req.headers['accept-encoding'] ?? ''));
    headers.vary = 'accept-encoding';
    if (twin) {
      res.writeHead(200, {
        ...headers,
        'content-encoding': twin.encoding,
        'content-length': twin.size,
      });
      if (req.method === 'HEAD') return res.end();
      createReadStream(twin.file).pipe(res);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173);
  const root = process.env.SERVE_ROOT ?? 'dist';
  await startServer({ root, port });
  // The built app's name (a build of any app folder).
  let name = root;
  try {
    name =
      /<title>([^<]*)<\/title>/.exec(readFileSync(join(root, 'index.html'), 'utf8'))?.[1] ?? root;
  } catch {
    // No build yet: the server still answers, with 404s.
  }
  console.log(`${name}: http://127.0.0.1:${port}/`);
}
