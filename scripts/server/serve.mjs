// Serves the production build (dist/) on 127.0.0.1 as a static host does, through sirv: the
// build's precompressed .br/.gz twins when the browser accepts them, HTTP range requests so audio
// seeks, and the app shell for unknown paths without an extension, so deep links load the app.
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import sirv from 'sirv';

/** @typedef {import('node:http').IncomingMessage} Request */

const TWINS = /** @type {const} */ ([
  ['br', '.br'],
  ['gzip', '.gz'],
]);

/** Modified time of `file`, or null where there is no such file. */
function mtimeOf(/** @type {string} */ file) {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat.mtimeMs : null;
  } catch {
    return null;
  }
}

/** The file sirv answers `pathname` with: the file, a folder's index.html, or the app shell. */
function fileFor(/** @type {string} */ base, /** @type {string} */ pathname) {
  const file = normalize(join(base, pathname));
  if (file !== base && !file.startsWith(base + sep)) return null;
  const index = join(file, 'index.html');
  if (mtimeOf(file) === null && mtimeOf(index) !== null) return index;
  if (mtimeOf(file) === null && extname(pathname) === '') return join(base, 'index.html');
  return file;
}

/**
 * The request's accept-encoding as sirv should read it (sirv looks for the names alone): the
 * encodings not refused by `q=0` whose twin is at least as new as its file (a file replaced
 * after the build is sent as it is). Ranges are answered from the file itself, never a twin.
 */
function acceptedTwins(/** @type {string} */ base, /** @type {Request} */ req, pathname = '') {
  if (req.headers.range) return '';
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => (name ?? '').trim().toLowerCase());
  const file = fileFor(base, pathname);
  const mtime = file === null ? null : mtimeOf(file);
  if (file === null || mtime === null) return '';
  return TWINS.filter(([encoding, suffix]) => {
    if (!accepted.includes(encoding)) return false;
    const twin = mtimeOf(file + suffix);
    return twin !== null && twin >= mtime;
  })
    .map(([encoding]) => encoding)
    .join(', ');
}

/**
 * Whether sirv reads `range` right: one range with its first byte, ending after it or open.
 * Others (suffix ranges, several ranges) get the whole file, as HTTP lets a server answer.
 */
function isSimpleRange(/** @type {string} */ range) {
  const match = /^bytes=(\d+)-(\d*)$/.exec(range);
  return match !== null && (match[2] === '' || Number(match[2]) > Number(match[1]));
}

/** Hashed build assets never change; everything else is checked on each load. */
function cacheControl(/** @type {string} */ pathname) {
  return pathname.startsWith('/assets/') && /-[\w-]{8,}\./.test(pathname)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** @param {{ root?: string, port?: number, host?: string }} [options] */
export function startServer({ root = 'dist', port = 4173, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const serve = sirv(base, {
    // Looks files up on each request, so a rebuild while serving is seen.
    dev: true,
    brotli: true,
    gzip: true,
    single: true,
    setHeaders: (res, pathname) => res.setHeader('cache-control', cacheControl(pathname)),
    onNoMatch: (_req, res) => {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    },
  });
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Source maps are kept for symbolication, never served (the build keeps them elsewhere).
    if (extname(pathname).toLowerCase() === '.map') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    if (req.headers.range && !isSimpleRange(req.headers.range)) delete req.headers.range;
    req.headers['accept-encoding'] = acceptedTwins(base, req, pathname);
    serve(req, res);
  });
  return new Promise(
    /** @param {(server: import('node:http').Server) => void} resolvePromise */
    (resolvePromise, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolvePromise(server));
    },
  );
}

/** The built app's name (a build of any app folder), or the folder where there is no build. */
function appName(/** @type {string} */ root) {
  try {
    return /<title>([^<]*)<\/title>/.exec(readFileSync(join(root, 'index.html'), 'utf8'))?.[1];
  } catch {
    return undefined;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173);
  const root = process.env.SERVE_ROOT ?? 'dist';
  const server = await startServer({ root, port }).catch((/** @type {unknown} */ error) => {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${port} is in use: stop what serves there, or set PORT (PORT=${port + 1} npm start).`,
    );
    process.exit(1);
  });
  const stop = () => {
    server.close();
    server.closeAllConnections();
    process.exit(0);
  };
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.once(signal, stop);
  }
  // npm stops a script by signalling its shell, which dies without passing the signal on: the
  // server then has a new parent, and closes the port rather than outlive `npm start`.
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop(), 500).unref();
  console.log(`${appName(root) ?? root}: http://127.0.0.1:${port}/`);
}
