import { MapReader } from '../models/read';
import { version } from '../models/server/version';
import type { AppInfo } from '../platform/appInfo';
import type { Links } from '../platform/links';
import { classifyLink } from '../platform/links/linkPolicy';
import { DailyDietProvider } from '../sqliteProvider/DailyDietProvider';
import type { LocalDatabase } from '../sqliteProvider/localDatabase';

/** `frc` of an update the person cannot decline. */
export const FORCED_UPDATE = 1;

export type UpdateAnswer = 'yes' | 'no';

/** A version text with a part that is not a whole number; the check ends without a dialog. */
export class VersionFormatError extends Error {
  override name = 'VersionFormatError';

  constructor(text: string) {
    super(`the version ${JSON.stringify(text)} has a part that is not a whole number`);
  }
}

const PART = /^\d+$/;

function part(parts: readonly string[], at: number, text: string): number {
  if (at >= parts.length) return 0;
  if (!PART.test(parts[at])) throw new VersionFormatError(text);
  return Number(parts[at]);
}

/**
 * 1 when the service's version is newer than the installed one, −1 when older, 0 when equal.
 * Parts compare as numbers and a missing part counts as 0 (2.1.10 is newer than 2.1.9; 2.1
 * equals 2.1.0). A record that names no version is not newer: taken as newer, it would empty
 * the day menus and force an update to nothing.
 */
export function compareTo(server: string | null, installed: string): 1 | 0 | -1 {
  if (server === null) return 0;
  const serverParts = server.split('.');
  const installedParts = installed.split('.');
  const length = Math.max(serverParts.length, installedParts.length);
  for (let at = 0; at < length; at++) {
    const mine = part(installedParts, at, installed);
    const theirs = part(serverParts, at, server);
    if (mine < theirs) return 1;
    if (mine > theirs) return -1;
  }
  return 0;
}

export interface VersionCheckDeps {
  appInfo: Pick<AppInfo, 'version'>;
  localDb: LocalDatabase;
  links: Links;
  /** Ends the app (the back key's exit). */
  exitApp(): Promise<void>;
  /** The update dialog over the main screen; undefined when the back key closed it. */
  showDialog(record: version): Promise<UpdateAnswer | undefined>;
  log?: Pick<Console, 'error'>;
}

export type VersionCheckOutcome =
  /** The installed version is as new as the service's. */
  | 'current'
  | 'declined'
  /** Closed by the back key: nothing follows. */
  | 'closed'
  | 'opened'
  | 'notOpened';

/**
 * Opens the record's download link. Only an absolute web link is opened: the link comes from
 * the service, and in the web build a `javascript:` or `data:` link would run in the app's
 * own page. After a forced update's link has opened, the app ends.
 */
export async function launchUpdateLink(
  deps: Pick<VersionCheckDeps, 'links' | 'exitApp' | 'log'>,
  record: version,
): Promise<boolean> {
  const link = record.link ?? '';
  const allowed = classifyLink(link);
  if (allowed?.kind !== 'web' || !(await deps.links.open(allowed.href))) {
    (deps.log ?? console).error(`Could not launch ${link}`);
    return false;
  }
  if (record.frc === FORCED_UPDATE) await deps.exitApp();
  return true;
}

/**
 * Offers the update the service announces when it is newer than the installed app. A forced
 * update first empties the stored day menus and offers no way to decline. Rejects, without a
 * dialog, for a record of the wrong shape or a version that is not made of whole numbers.
 */
export async function setVersionCode(
  deps: VersionCheckDeps,
  json: unknown,
): Promise<VersionCheckOutcome> {
  MapReader.of(json, 'version').int('id', null);
  const record = version.fromJson(json);
  if (compareTo(record.version, deps.appInfo.version) !== 1) return 'current';
  if (record.frc === FORCED_UPDATE) {
    const menus = new DailyDietProvider(deps.localDb);
    await menus.openOrThrow();
    await menus.delete();
  }
  const answer = await deps.showDialog(record);
  if (answer !== 'yes') return answer === 'no' ? 'declined' : 'closed';
  return (await launchUpdateLink(deps, record)) ? 'opened' : 'notOpened';
}
