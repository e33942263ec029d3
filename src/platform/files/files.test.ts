import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { WriteFileOptions } from '@capacitor/filesystem';
import { AssetNotFoundError, FilesError, InvalidPathError } from './errors';
import { createCapacitorFiles } from './capacitorFiles';
import { createMemoryFiles } from './memoryFiles';
import { createWebFiles } from './webFiles';

// Every byte value, and more than one base64 chunk's worth.
const everyByte = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7 + (i >> 8)) % 256);

let server: Server;
let assetBase = '';
const requested: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    requested.push(req.url ?? '');
    if (req.url === '/assets/vevedazude.db') {
      res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(everyByte);
    } else if (req.url === '/assets/broken.bin') {
      res.writeHead(500).end('boom');
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  assetBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/assets/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('reading packaged assets', () => {
  it('returns the exact bytes served', async () => {
    const bytes = await createWebFiles({ assetBase }).readAsset('vevedazude.db');
    expect(Buffer.from(bytes).equals(Buffer.from(everyByte))).toBe(true);
  });

  it('tells a missing asset from a failing one', async () => {
    const files = createWebFiles({ assetBase });
    await expect(files.readAsset('missing.png')).rejects.toBeInstanceOf(AssetNotFoundError);
    const failing = files.readAsset('broken.bin');
    await expect(failing).rejects.toBeInstanceOf(FilesError);
    await expect(failing).rejects.toThrow(/HTTP 500/);
    await expect(failing).rejects.not.toBeInstanceOf(AssetNotFoundError);
  });

  it.each([
    '../package.json',
    'icons/../../secret',
    '/etc/passwd',
    'https://evil.example/x',
    '%2e%2e/package.json',
    'icons\\apple.png',
    'icons//apple.png',
    'a.png?x=1',
    '',
  ])('refuses the path %j without a request', async (path) => {
    const before = requested.length;
    await expect(createWebFiles({ assetBase }).readAsset(path)).rejects.toBeInstanceOf(
      InvalidPathError,
    );
    expect(requested.length).toBe(before);
  });
});

describe('saving a file', () => {
  it.each([
    ['report.csv', 'report.csv'],
    ['../../report.csv', '....report.csv'],
    ['گزارش:هفته/۱.pdf', 'گزارشهفته۱.pdf'],
  ])('saves %j as %j', async (name, expected) => {
    const download = vi.fn();
    const saved = await createWebFiles({ assetBase, download }).saveToDownloads(
      name,
      new Uint8Array([1, 2, 3]),
      'text/csv',
    );
    expect(saved).toEqual({ name: expected });
    expect(download).toHaveBeenCalledWith(expect.any(Blob), expected);
  });

  it('hands the browser the bytes as given, with their type', async () => {
    const download = vi.fn();
    const data = new Uint8Array([0, 255, 10, 13]);
    await createWebFiles({ assetBase, download }).saveToDownloads('x.bin', data, 'image/png');
    data[0] = 9;
    const blob = download.mock.calls[0][0] as Blob;
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0, 255, 10, 13]));
  });

  it.each(['', '..', '///', '\u0000'])('refuses the name %j', async (name) => {
    await expect(
      createWebFiles({ assetBase, download: vi.fn() }).saveToDownloads(name, new Uint8Array()),
    ).rejects.toBeInstanceOf(InvalidPathError);
  });

  it('on Android writes base64 of the exact bytes into the external Download folder', async () => {
    const writes: WriteFileOptions[] = [];
    const filesystem = {
      writeFile: async (options: WriteFileOptions) => {
        writes.push(options);
        return {
          uri: `file:///storage/emulated/0/Android/data/ir.selora.app/files/${options.path}`,
        };
      },
    };
    const files = createCapacitorFiles({ filesystem, assetBase });
    const saved = await files.saveToDownloads('backup.db', new Blob([everyByte]));

    expect(saved.name).toBe('backup.db');
    expect(saved.uri).toMatch(/files\/Download\/backup\.db$/);
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({
      path: 'Download/backup.db',
      directory: 'EXTERNAL',
      recursive: true,
    });
    expect(Buffer.from(writes[0].data as string, 'base64').equals(Buffer.from(everyByte))).toBe(
      true,
    );
  });

  it('on Android reports a failed write with the file name', async () => {
    const filesystem = { writeFile: () => Promise.reject(new Error('No space left')) };
    await expect(
      createCapacitorFiles({ filesystem, assetBase }).saveToDownloads('a.txt', new Uint8Array([1])),
    ).rejects.toMatchObject({ name: 'FilesError', op: 'save', path: 'a.txt' });
  });
});

describe('memory files', () => {
  it('serves the given assets and keeps saves', async () => {
    const files = createMemoryFiles({ 'icons/a.png': new Uint8Array([1, 2]) });
    expect(await files.readAsset('icons/a.png')).toEqual(new Uint8Array([1, 2]));
    await expect(files.readAsset('icons/b.png')).rejects.toBeInstanceOf(AssetNotFoundError);
    await files.saveToDownloads('out.txt', new Blob(['hi'], { type: 'text/plain' }));
    expect(files.saved).toEqual([
      { name: 'out.txt', bytes: new TextEncoder().encode('hi'), mimeType: 'text/plain' },
    ]);
  });
});
