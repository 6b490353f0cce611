// Serves a built application folder on loopback, with the single-page fallback to index.html.
// Usage: node tools/static-server.mjs <folder> <port> [--inject <script url>]...
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function startStaticServer({ root, port, host = '127.0.0.1', headScripts = [] }) {
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      const wanted = normalize(join(base, decodeURIComponent(url.pathname)));
      let file = wanted.startsWith(base + sep) || wanted === base ? wanted : join(base, 'index.html');
      const info = await stat(file).catch(() => undefined);
      if (!info || info.isDirectory()) {
        file = join(base, 'index.html');
      }
      let body = await readFile(file);
      if (file.endsWith('index.html') && headScripts.length > 0) {
        const tags = headScripts.map((src) => `<script src="${src}"></script>`).join('');
        // At the end of the head, after the page's content security policy, so that the policy covers them too;
        // still before the application, whose module script runs once the page is parsed.
        body = Buffer.from(body.toString('utf8').replace('</head>', `${tags}</head>`));
      }
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(body);
    } catch (error) {
      response.writeHead(500, { 'content-type': 'text/plain' });
      response.end(String(error));
    }
  });
  return new Promise((resolvePromise) => server.listen(port, host, () => resolvePromise(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist/app/browser', port = '4300', ...rest] = process.argv.slice(2);
  const headScripts = [];
  for (let i = 0; i < rest.length; i += 1) {
    if (rest[i] === '--inject' && rest[i + 1]) headScripts.push(rest[++i]);
  }
  await startStaticServer({ root, port: Number(port), headScripts });
  console.log(`serving ${root} at http://127.0.0.1:${port}/`);
}
