import type { Files } from '../files';
import type { ShareContent, ShareFile, Sharing } from './share';

export type FileShareOutcome = 'shared' | 'cancelled' | 'downloaded';

/**
 * Shares one file through the share sheet; where the platform cannot share files (most
 * desktop browsers), the file is saved as a download instead, so the person still gets it.
 */
export async function shareOrDownload(
  sharing: Sharing,
  files: Pick<Files, 'saveToDownloads'>,
  file: ShareFile,
  content: Omit<ShareContent, 'files'> = {},
): Promise<FileShareOutcome> {
  const outcome = await sharing.share({ ...content, files: [file] });
  if (outcome !== 'unavailable') return outcome;
  await files.saveToDownloads(file.name, file.data, file.type);
  return 'downloaded';
}
