export type FilesOp = 'save' | 'readAsset' | 'keep' | 'readKept';

export class FilesError extends Error {
  override name = 'FilesError';
  readonly op: FilesOp;
  readonly path: string;

  constructor(op: FilesOp, path: string, message: string, options?: { cause?: unknown }) {
    super(`${op} ${JSON.stringify(path)}: ${message}`, options);
    this.op = op;
    this.path = path;
  }
}

/** A name or asset path that could reach outside its folder; nothing was read or written. */
export class InvalidPathError extends FilesError {
  override name = 'InvalidPathError';
}

/** The app has no packaged asset under that path. */
export class AssetNotFoundError extends FilesError {
  override name = 'AssetNotFoundError';
}
