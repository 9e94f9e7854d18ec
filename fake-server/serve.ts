// Serves the fake server's API on 127.0.0.1 and, given --dist, the built app beside it, so the
// app's default base address ("/v1/" on its own origin) reaches the fake API.
//
//   tsx fake-server/serve.ts [--port 4010] [--dist dist] [--while-stdin]
//
// With --while-stdin it stops once its standard input closes, so a test runner that started it
// never leaves it behind, however that runner ends.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Stats } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { getResponse } from 'msw';
import { handlers } from './handlers.ts';
import { fakeConfig } from './config.ts';
import { chooseEncoding, compressAnswer, compressed, isCompressible } from './compression.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.FAKE_SERVER_PORT ?? 4010);
const distArg = arg('dist');
const dist = distArg ? resolve(distArg) : undefined;

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

async function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return chunks.length ? Buffer.concat(chunks) : undefined;
}

async function serveApi(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const headers = new Headers();
  for (let i = 0; i < req.rawHeaders.length; i += 2) headers.append(req.rawHeaders[i], req.rawHeaders[i + 1]);
  const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req);
  const request = new Request(new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`), {
    method: req.method,
    headers,
    body: body ? new Uint8Array(body) : undefined,
  });
  const response = await getResponse(handlers, request);
  if (!response) {
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ message: 'Not Found', statusCode: 404 }));
    return;
  }
  if (response.type === 'error') {
    req.socket.destroy();
    return;
  }
  response.headers.forEach((v, n) => res.appendHeader(n, v));
  // JSON answers go compressed when the browser takes it, as a real server's host sends them: a
  // month of thousands of transactions is most of a megabyte as plain text.
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  if (encoding && response.body && response.headers.get('content-type')?.includes('application/json')) {
    const plain = new Uint8Array(await response.arrayBuffer());
    if (isCompressible('.json', plain.length)) {
      const packed = await compressAnswer(plain, encoding);
      res.setHeader('Content-Encoding', encoding);
      res.setHeader('Vary', 'Accept-Encoding');
      res.setHeader('Content-Length', String(packed.length));
      res.writeHead(response.status);
      res.end(packed);
      return;
    }
    res.setHeader('Content-Length', String(plain.length));
    res.writeHead(response.status);
    res.end(plain);
    return;
  }
  res.writeHead(response.status);
  if (response.body) {
    Readable.fromWeb(response.body as import('node:stream/web').ReadableStream)
      // An answer that fails midway is a connection lost while it was being read.
      .on('error', () => res.destroy())
      .pipe(res);
  } else res.end();
}

/** A file as it is now: a rebuild into the same folder is another version. */
function versionOf(file: string, info: Stats): string {
  return `${file} ${info.mtimeMs} ${info.size}`;
}

async function serveFile(req: IncomingMessage, res: ServerResponse, root: string): Promise<void> {
  const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(root, pathname));
  if (!file.startsWith(root + sep) && file !== root) {
    res.writeHead(403);
    res.end();
    return;
  }
  let info = await stat(file).catch(() => undefined);
  // Every other path is a route of the app.
  if (!info?.isFile()) {
    file = join(root, 'index.html');
    info = await stat(file);
  }
  const data = await readFile(file);
  const immutable = file.includes(`${sep}assets${sep}`);
  const headers: Record<string, string> = {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let body: Buffer = data;
  if (isCompressible(extname(file), data.length)) {
    headers.Vary = 'Accept-Encoding';
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding) {
      body = await compressed(versionOf(file, info), data, encoding);
      headers['Content-Encoding'] = encoding;
    }
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Compresses the built files ahead of their first request, off the main thread. */
async function warmUp(root: string): Promise<void> {
  const assets = join(root, 'assets');
  const names = await readdir(assets).catch(() => [] as string[]);
  for (const name of names) {
    const file = join(assets, name);
    const info = await stat(file);
    if (!info.isFile() || !isCompressible(extname(file), info.size)) continue;
    await compressed(versionOf(file, info), await readFile(file), 'br');
  }
}

const server = createServer((req, res) => {
  for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }
  const path = req.url ?? '/';
  const task =
    path.startsWith('/v1/') || path.startsWith('/__fake/') || !dist
      ? serveApi(req, res)
      : serveFile(req, res, dist);
  task.catch((e: unknown) => {
    console.error(e);
    if (!res.headersSent) res.writeHead(500);
    res.end();
  });
});

if (dist) void warmUp(dist).catch((e: unknown) => console.error(e));

if (process.argv.includes('--while-stdin')) {
  process.stdin.on('end', () => process.exit(0));
  process.stdin.resume();
}

// A taken port is a setting to change, not a crash to read.
server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${port} on 127.0.0.1 is taken: start on another with FAKE_SERVER_PORT=<port> npm start`,
  );
  process.exit(1);
});

server.listen(port, '127.0.0.1', () => {
  const address = `http://127.0.0.1:${port}/`;
  console.log(dist ? `Quillane Desk is running: open ${address}` : `Fake server API at ${address}v1/`);
  console.log(`Demo sign-in: mobile 09120000001, one-time code ${fakeConfig.otpCode}`);
  if (fakeConfig.now !== undefined)
    console.log(`Clock pinned at ${new Date(fakeConfig.now).toISOString()}, dates in ${fakeConfig.timeZone}`);
});
