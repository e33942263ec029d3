/*
 * Picks the Content-Type of a served file from its extension alone, without reading the file. Both
 * static servers send the result together with nosniff, so a browser will not correct a wrong
 * entry in this table.
 */
import { extname } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  // sqlite-wasm refuses to compile the module streamingly under any other type.
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.db': 'application/octet-stream',
};

export function mimeTypeFor(filePath: string): string {
  // The extension is lower-cased first, so "LOGO.PNG" gives image/png; an unlisted or missing one
  // falls back to plain bytes.
  return types[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}
