import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { mimeTypeFor } from './mimeTypes';

export interface ServeFolderOptions {
  root: string;
  /** Answer unknown paths without a file extension with index.html (client-side routes). */
  spaFallback: boolean;
  /** Cache-Control for a path relative to the root, e.g. "assets/index-3f9a.js". */
  cacheControl: (relativePath: string) => string;
  /** A HEAD request: headers only, so no file is opened. */
  headOnly?: boolean;
}

type Outcome = { kind: 'file'; path: string } | { kind: 'missing' } | { kind: 'refused' };

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch (_error) {
    return false;
  }
}

/**
 * Maps a URL path below the folder's mount point to a file inside the root. The path is
 * decoded before it is resolved, so "..%2f" forms are judged by where they really lead.
 */
async function locate(root: string, urlPath: string): Promise<Outcome> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch (_error) {
    return { kind: 'refused' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'refused' };
  const target = resolve(root, '.' + sep + decoded);
  if (target !== root && !target.startsWith(root + sep)) return { kind: 'refused' };
  if (await isFile(target)) return { kind: 'file', path: target };
  const index = join(target, 'index.html');
  if (await isFile(index)) return { kind: 'file', path: index };
  return { kind: 'missing' };
}

function fileResponse(path: string, root: string, options: ServeFolderOptions, size: number) {
  const body = options.headOnly
    ? null
    : (Readable.toWeb(createReadStream(path)) as ReadableStream<Uint8Array>);
  return new Response(body, {
    headers: {
      'content-type': mimeTypeFor(path),
      'content-length': String(size),
      'cache-control': options.cacheControl(relative(root, path).split(sep).join('/')),
      'x-content-type-options': 'nosniff',
    },
  });
}

const plain = (text: string, status: number) =>
  new Response(text, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });

/** Answers a GET for `urlPath` (relative to the mount point) from the folder. */
export async function serveFromFolder(
  urlPath: string,
  options: ServeFolderOptions,
): Promise<Response> {
  const root = resolve(options.root);
  const outcome = await locate(root, urlPath);
  if (outcome.kind === 'refused') return plain('Forbidden', 403);
  let path = outcome.kind === 'file' ? outcome.path : undefined;
  if (path === undefined && options.spaFallback && extname(urlPath) === '') {
    const index = join(root, 'index.html');
    if (await isFile(index)) path = index;
  }
  if (path === undefined) return plain('Not found', 404);
  const { size } = await stat(path);
  return fileResponse(path, root, options, size);
}
