// Serves an exported web build from a folder on 127.0.0.1: unknown paths get the page, texts go compressed.
import { existsSync, readFileSync, statSync } from 'node:fs';
import * as http from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  // Compiled as it streams in, which only this type allows.
  '.wasm': 'application/wasm',
};

// Pictures are compressed already; code, pages, fonts and the reader shrink a lot.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ttf', '.wasm']);

type Coding = 'br' | 'gzip' | 'identity';

/** The best coding the request accepts: brotli, then gzip, else none. */
export function chooseCoding(accept: string | undefined): Coding {
  const offered = new Set((accept ?? '').split(',').map((part) => part.split(';')[0]!.trim().toLowerCase()));
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return 'identity';
}

function encode(body: Buffer, coding: Coding): Buffer {
  if (coding === 'br') return brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } });
  if (coding === 'gzip') return gzipSync(body, { level: 9 });
  return body;
}

export function serveDirectory(dir: string, port: number): Promise<http.Server> {
  // A build does not change while it is served: each file is compressed once per coding.
  const cache = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) file = join(dir, 'index.html');
    const type = extname(file);
    const coding = COMPRESSED.has(type) ? chooseCoding(req.headers['accept-encoding']) : 'identity';
    const key = `${coding} ${file}`;
    let body = cache.get(key);
    if (body === undefined) {
      body = encode(readFileSync(file), coding);
      cache.set(key, body);
    }
    res.writeHead(200, {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'content-length': body.length,
      vary: 'accept-encoding',
      ...(coding === 'identity' ? {} : { 'content-encoding': coding }),
    });
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
