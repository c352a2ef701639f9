/*
 * Runs the static server over a small temporary build and reads its replies through raw HTTP. The
 * folder and the server are made once and shared by the request tests, which only read them; the
 * last table calls the coding choice directly, with no request.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseCoding, serveDirectory } from './static_server';

let dir: string;
let server: http.Server;
/**
 * Cyrillic takes two bytes a letter, so a line is 29 bytes and the text 5800; the repetition is
 * what lets it shrink below a tenth, 580 bytes.
 */
const CODE = 'console.log("строка");\n'.repeat(200);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zorv-static-'));
  mkdirSync(join(dir, '_expo'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, '_expo/app.js'), CODE);
  writeFileSync(join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Port 0 lets the system pick a free one; get() reads it back from the server's address.
  server = await serveDirectory(dir, 0);
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Node's http.get neither unpacks the body nor adds an Accept-Encoding of its own, so tests see
 * the bytes as sent.
 */
function get(path: string, acceptEncoding?: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http.get({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

test.each([
  ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
  ['gzip, deflate', 'gzip', gunzipSync],
  [undefined, undefined, (body: Buffer) => body],
])('code asked for with %p comes as %p and unpacks to the file', async (accept, coding, unpack) => {
  const reply = await get('/_expo/app.js', accept);
  expect(reply.headers['content-encoding']).toBe(coding);
  expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
  expect(unpack(reply.body).toString('utf8')).toBe(CODE);
  if (coding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(CODE) / 10);
});

test('a picture goes as it is; unknown paths and paths out of the folder get the page', async () => {
  expect((await get('/logo.png', 'gzip')).headers['content-encoding']).toBeUndefined();
  // The folder /_expo exists but is not a file, so it gets the page too. http.get sends the dots
  // unresolved, which a URL parser would have collapsed before the request.
  for (const path of ['/editor', '/_expo', '/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd']) {
    expect(gunzipSync((await get(path, 'gzip')).body).toString()).toContain('id="root"');
  }
});

// Weights after the semicolon are dropped and names lower-cased before the choice.
test.each([
  ['br;q=1.0, gzip;q=0.8', 'br'],
  ['GZIP', 'gzip'],
  ['identity', 'identity'],
  ['', 'identity'],
])('Accept-Encoding %p chooses %p', (accept, coding) => {
  expect(chooseCoding(accept)).toBe(coding);
});
