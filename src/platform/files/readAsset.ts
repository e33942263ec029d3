import { AssetNotFoundError, FilesError } from './errors';
import { checkAssetPath } from './paths';

export type Fetch = typeof fetch;

export function defaultAssetBase(): string {
  // import.meta.env exists only in Vite builds; scripts run by tsx must pass a base.
  return `${(import.meta.env?.BASE_URL as string | undefined) ?? '/'}assets/`;
}

/** Reads a packaged asset over HTTP from the app's own origin (or the given base address). */
export async function readAssetBytes(
  fetch: Fetch,
  assetBase: string,
  path: string,
): Promise<Uint8Array> {
  checkAssetPath(path);
  let response: Response;
  try {
    response = await fetch(`${assetBase}${path}`);
  } catch (cause) {
    throw new FilesError('readAsset', path, 'the request failed', { cause });
  }
  if (response.status === 404) {
    await response.body?.cancel();
    throw new AssetNotFoundError('readAsset', path, 'no such packaged asset');
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new FilesError('readAsset', path, `HTTP ${response.status}`);
  }
  return new Uint8Array(await response.arrayBuffer());
}
