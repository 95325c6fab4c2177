import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { PAGE_TEXTS } from '../messages';

/** Where the web build's QR decoder fetches its WebAssembly from (the app's own origin). */
export const ZXING_WASM_URL = '/scanner/zxing_reader.wasm';

const ZXING_WASM_FILE = path.resolve(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  'zxing-wasm',
  'dist',
  'reader',
  'zxing_reader.wasm',
);

let cached: Promise<Buffer> | undefined;

/** Serves the QR decoder's WebAssembly, so the web scanner needs no outside address. */
export function registerScannerAsset(app: FastifyInstance): void {
  app.get(ZXING_WASM_URL, async (request, reply) => {
    cached ??= readFile(ZXING_WASM_FILE);
    let bytes: Buffer;
    try {
      bytes = await cached;
    } catch {
      cached = undefined;
      return reply.code(404).type('text/plain; charset=utf-8').send(PAGE_TEXTS.notFound);
    }
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type('application/wasm')
      .send(bytes);
  });
}
