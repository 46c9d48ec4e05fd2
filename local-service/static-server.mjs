// A tiny static server for the web build: files from one folder, index.html for app routes.
// Only the build's own files: no dot-file (the build's stamp, which holds every build setting, is
// one) and nothing outside the folder.
// node local-service/static-server.mjs [--port 4020] [--host 127.0.0.1] [--dir dist-web]
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys are what extname returns, dot included, in lower case. Any other extension is sent as
 * application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

/** The path of a request, decoded; null when it cannot be, or when it names a dot-file or folder. */
export function servedPath(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  return decoded.split('/').some((part) => part.startsWith('.')) ? null : decoded;
}

export function startStaticServer({ port = 4020, host = '127.0.0.1', dir = 'dist-web' } = {}) {
  const root = resolve(dir);
  const fileAt = (decoded) => {
    const full = normalize(join(root, decoded));
    if (full !== root && !full.startsWith(root + sep)) return null; // outside the folder
    try {
      const st = statSync(full);
      if (st.isFile()) return full;
      if (st.isDirectory()) {
        const index = join(full, 'index.html');
        if (statSync(index).isFile()) return index;
      }
    } catch {
      // not there
    }
    return null;
  };
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = servedPath((req.url ?? '/').split('?')[0]);
    let file = urlPath === null ? null : fileAt(urlPath);
    // Routes of the app have no file of their own: the app's page answers them.
    if (!file && urlPath !== null && !extname(urlPath)) file = join(root, 'index.html');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const opt = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : fallback;
  };
  const options = {
    port: Number(opt('--port', '4020')),
    host: opt('--host', '127.0.0.1'),
    dir: opt('--dir', 'dist-web'),
  };
  startStaticServer(options).then(
    (server) =>
      console.log(`Web app served at http://${options.host}:${server.address().port} from ${options.dir}`),
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
  const stop = () => process.exit(0);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
