import { readdirSync, readFile, statSync, type Stats } from 'node:fs';
import { join } from 'node:path';
import { brotliCompress, constants as zlib } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { pathOf } from '../http/request.ts';
import { webCacheControl } from './routes.ts';

/** Where the export keeps its script bundles, and the names they have there. */
const BUNDLE_FOLDER = ['_expo', 'static', 'js', 'web'];
const BUNDLE_PATH = /^\/_expo\/static\/js\/web\/([A-Za-z0-9_-]+-[0-9a-f]+\.js)$/;

/** The few bundles of an export, and a few exports' worth. */
const MOST_KEPT = 32;

interface Packed {
  mtimeMs: number;
  size: number;
  body: Buffer;
}

/** Whether the client takes Brotli: named in Accept-Encoding and not refused with q=0. */
function takesBrotli(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((entry) => {
    const [coding, ...params] = entry.trim().toLowerCase().split(';');
    return coding === 'br' && !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
  });
}

function statOf(file: string): Stats | null {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

/**
 * The script bundles go out packed with Brotli at its best quality, packed once in the
 * background and kept in memory: the general compression packs every answer afresh at a quality
 * cheap enough for that, and the entry script is what a first visit waits for longest. A bundle
 * is named after its content, so its packed bytes never go stale; a new export's bundles are
 * packed when first asked for, and go out with the general compression until then.
 */
export function servePrecompressedBundles(app: FastifyInstance, webDir: string): void {
  const packed = new Map<string, Packed>();
  const packing = new Set<string>();

  function pack(name: string): void {
    const file = join(webDir, ...BUNDLE_FOLDER, name);
    if (packing.has(name) || packed.has(name)) return;
    packing.add(name);
    const stats = statOf(file);
    if (stats === null || !stats.isFile()) return void packing.delete(name);
    readFile(file, (readError, raw) => {
      if (readError) return void packing.delete(name);
      const params = {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
      };
      brotliCompress(raw, { params }, (packError, body) => {
        packing.delete(name);
        if (packError) return;
        if (packed.size >= MOST_KEPT) packed.delete(packed.keys().next().value!);
        packed.set(name, { mtimeMs: stats.mtimeMs, size: raw.length, body });
      });
    });
  }

  // The bundles of the export there is now, so that the first visit already gets them packed.
  try {
    for (const name of readdirSync(join(webDir, ...BUNDLE_FOLDER))) {
      if (BUNDLE_PATH.test(`/_expo/static/js/web/${name}`)) pack(name);
    }
  } catch {
    // No export yet: bundles are packed when they are first asked for.
  }

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const name = BUNDLE_PATH.exec(pathOf(request.url))?.[1];
    if (name === undefined) return;
    const entry = packed.get(name);
    const stats = statOf(join(webDir, ...BUNDLE_FOLDER, name));
    // A file rewritten under the same name (by hand, say) is packed again.
    if (entry !== undefined && (stats?.mtimeMs !== entry.mtimeMs || stats.size !== entry.size)) {
      packed.delete(name);
    }
    const fresh = packed.get(name);
    if (fresh === undefined) {
      if (stats !== null) pack(name);
      return;
    }
    if (!takesBrotli(request.headers['accept-encoding'])) return;
    return reply
      .header('content-type', 'application/javascript; charset=utf-8')
      .header('cache-control', webCacheControl(pathOf(request.url)) ?? 'no-cache')
      .header('content-encoding', 'br')
      .header('vary', 'accept-encoding')
      .header('content-length', fresh.body.length)
      .send(request.method === 'HEAD' ? '' : fresh.body);
  });
}
