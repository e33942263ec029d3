import { InvalidPathError } from './errors';

// Reserved on Android's shared storage or on the desktops a download may land on.
const RESERVED_NAME_CHARACTERS = new Set('\\/:*?"<>|');

function isUsableInName(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  return code >= 0x20 && code !== 0x7f && !RESERVED_NAME_CHARACTERS.has(character);
}

/** A file name with path separators, reserved and control characters dropped. */
export function safeFileName(name: string): string {
  const cleaned = [...name].filter(isUsableInName).join('').trim();
  if (cleaned === '' || cleaned === '.' || cleaned === '..') {
    throw new InvalidPathError('save', name, 'not a usable file name');
  }
  return cleaned;
}

/**
 * Checks an asset path is a plain relative path below `assets/`: no scheme, no leading
 * slash, no `..` or empty segments, no backslashes, no query.
 */
export function checkAssetPath(path: string): string {
  const segments = path.split('/');
  const plain =
    path !== '' &&
    !/[\\?#%:]/.test(path) &&
    segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..');
  if (!plain) throw new InvalidPathError('readAsset', path, 'not a plain path below assets/');
  return path;
}
