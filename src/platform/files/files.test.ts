/*
 * Checks the browser, Android and in-memory file layers against what they promise: bytes come back
 * unchanged, unusable names and paths are refused, and failures carry a typed error. A local HTTP
 * server answers the asset reads and logs the addresses asked for, which lets a test show that a
 * refused path sent no request. Saves end in a mocked download, a fake plugin or memory; kept
 * files also use a fake IndexedDB. The server's address is known only once the setup hook has run,
 * so it has to be read inside a test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { ReadFileOptions, StatOptions, WriteFileOptions } from '@capacitor/filesystem';
import { IDBFactory } from 'fake-indexeddb';
import { AssetNotFoundError, FilesError, InvalidPathError } from './errors';
import { createCapacitorFiles } from './capacitorFiles';
import { createMemoryFiles } from './memoryFiles';
import { createWebFiles } from './webFiles';
import type { Files } from './files';

/** A filesystem that can only write: the saving tests read nothing back. */
const noReads = {
  readFile: () => Promise.reject(new Error('not read here')),
  stat: () => Promise.reject(new Error('not read here')),
};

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
  // Port 0 lets the system choose a free port. The wait matters because address() gives the port
  // only once the server is listening.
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
    // One promise serves the three checks below, so they all judge the same single request.
    const failing = files.readAsset('broken.bin');
    await expect(failing).rejects.toBeInstanceOf(FilesError);
    await expect(failing).rejects.toThrow(/HTTP 500/);
    // AssetNotFoundError extends FilesError, so the first check alone would also pass for a
    // missing asset.
    await expect(failing).rejects.not.toBeInstanceOf(AssetNotFoundError);
  });

  // Each path breaks a rule of checkAssetPath: "icons/../../secret" has a ".." segment,
  // "icons//apple.png" and "/etc/passwd" an empty one, and "%2e%2e/package.json" is refused for
  // its percent sign, without being decoded.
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
    // The log is shared with the earlier tests and is not cleared, so the count is compared with
    // its value before the call.
    const before = requested.length;
    await expect(createWebFiles({ assetBase }).readAsset(path)).rejects.toBeInstanceOf(
      InvalidPathError,
    );
    expect(requested.length).toBe(before);
  });
});

describe('saving a file', () => {
  // Characters are dropped, not replaced: "../../report.csv" loses its two slashes, and the four
  // dots left run into the name. That is harmless to the check for "..", which compares the whole
  // name.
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
    // Changing the caller's array after the save shows that the blob holds a copy: its first byte
    // must still be 0.
    data[0] = 9;
    const blob = download.mock.calls[0][0] as Blob;
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0, 255, 10, 13]));
  });

  // "///" and the control character are empty after filtering, while ".." survives the filter and
  // is refused by the comparison after it.
  it.each(['', '..', '///', '\u0000'])('refuses the name %j', async (name) => {
    await expect(
      createWebFiles({ assetBase, download: vi.fn() }).saveToDownloads(name, new Uint8Array()),
    ).rejects.toBeInstanceOf(InvalidPathError);
  });

  it('on Android writes base64 of the exact bytes into the external Download folder', async () => {
    const writes: WriteFileOptions[] = [];
    const filesystem = {
      ...noReads,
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
    // The data is left out of this match and compared after decoding, below.
    expect(writes[0]).toMatchObject({
      path: 'Download/backup.db',
      directory: 'EXTERNAL',
      recursive: true,
    });
    // The 70,000 bytes pass through bytesToBase64 in slices of 32,768, 32,768 and 4,464. The
    // slices are joined before btoa runs, so no padding lands in the middle, and a lost or
    // repeated slice would show here.
    expect(Buffer.from(writes[0].data as string, 'base64').equals(Buffer.from(everyByte))).toBe(
      true,
    );
  });

  it('on Android reports a failed write with the file name', async () => {
    // The plugin's plain error must come out wrapped, with the operation and the cleaned name as
    // fields.
    const filesystem = { ...noReads, writeFile: () => Promise.reject(new Error('No space left')) };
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
    // No type was passed to the save, so the recorded one comes from the Blob.
    expect(files.saved).toEqual([
      { name: 'out.txt', bytes: new TextEncoder().encode('hi'), mimeType: 'text/plain' },
    ]);
  });
});

/** Android's external folder as the plugin sees it: base64 text by path. */
function androidFolder() {
  const stored = new Map<string, string>();
  // The directory is part of the key, so a file written to one directory is not found under
  // another.
  const key = (options: { path: string; directory?: string }) =>
    `${options.directory}/${options.path}`;
  return {
    stored,
    writeFile: async (options: WriteFileOptions) => {
      stored.set(key(options), options.data as string);
      return { uri: `file:///external/${options.path}` };
    },
    readFile: async (options: ReadFileOptions) => {
      const data = stored.get(key(options));
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    // A missing file has to reject, because has() takes a resolved stat as "present" and an error
    // as "absent". The values returned are fillers; has() does not look at them.
    stat: async (options: StatOptions) => {
      if (!stored.has(key(options))) throw new Error('File does not exist');
      return { name: options.path, type: 'file' as const, size: 0, ctime: 0, mtime: 0, uri: '' };
    },
  };
}

describe('kept files', () => {
  // Factories rather than ready stores: this list is built before the setup hook fills in the
  // asset address, and each case gets an empty store of its own.
  const bodies: [string, () => Files][] = [
    ['a browser', () => createWebFiles({ assetBase, kept: { indexedDB: new IDBFactory() } })],
    ['Android', () => createCapacitorFiles({ filesystem: androidFolder(), assetBase })],
    ['memory', () => createMemoryFiles()],
  ];

  it.each(bodies)(
    'in %s keep the exact bytes by name, and know a missing one',
    async (_b, make) => {
      const { kept } = make();
      expect(await kept.has('57.png')).toBe(false);
      // A missing file reads as null, not as an error. On Android this relies on read() asking
      // has() first, since the plugin's readFile would reject.
      expect(await kept.read('57.png')).toBeNull();
      await kept.write('57.png', new Blob([everyByte], { type: 'image/png' }));
      expect(await kept.has('57.png')).toBe(true);
      const back = await kept.read('57.png');
      expect(Buffer.from(await back!.arrayBuffer()).equals(Buffer.from(everyByte))).toBe(true);
      // The type survives by different routes: the browser store saves it beside the bytes, memory
      // keeps the Blob itself, and Android derives it from the ".png" ending because base64 text
      // carries no type.
      expect(back!.type).toBe('image/png');
    },
  );

  it('in a browser outlive the page: a store opened again reads what an earlier one wrote', async () => {
    // Both stores share this factory but open their own connections, so the second can find the
    // bytes only in the database.
    const indexedDB = new IDBFactory();
    const first = createWebFiles({ assetBase, kept: { indexedDB } }).kept;
    await first.write('8.png', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    const later = createWebFiles({ assetBase, kept: { indexedDB } }).kept;
    expect([...new Uint8Array(await (await later.read('8.png'))!.arrayBuffer())]).toEqual([
      1, 2, 3,
    ]);
  });

  it('on Android go into the external folder under their own name', async () => {
    const folder = androidFolder();
    await createCapacitorFiles({ filesystem: folder, assetBase }).kept.write(
      '57.png',
      new Blob([new Uint8Array([7])]),
    );
    // Kept files sit directly in the external folder, without the "Download/" prefix that saved
    // files get.
    expect([...folder.stored.keys()]).toEqual(['EXTERNAL/57.png']);
  });

  // The name is checked inside an async function, so a bad one arrives as a rejected promise and
  // not as a synchronous throw.
  it.each(['', '..', '/'])('refuse the name %j', async (name) => {
    await expect(createMemoryFiles().kept.write(name, new Blob(['x']))).rejects.toBeInstanceOf(
      InvalidPathError,
    );
  });
});
