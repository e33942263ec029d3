import type { Capture } from '../../platform/capture';
import type { Files } from '../../platform/files';
import { shareOrDownload, type FileShareOutcome, type Sharing } from '../../platform/share';

export const REPORT_FILE = 'image.jpg';
export const REPORT_TEXT = 'گزارش گیری سلورا.';

export interface ReportShareDeps {
  capture: Capture;
  sharing: Sharing;
  files: Pick<Files, 'saveToDownloads'>;
  log?: Pick<Console, 'error'>;
}

/**
 * A picture of the report screen, shared as "image.jpg" with the report's text. A capture or
 * share that fails is printed only, as the screen has nothing to tell the person then.
 */
export async function _capturePng(
  element: HTMLElement,
  { capture, sharing, files, log = console }: ReportShareDeps,
): Promise<FileShareOutcome | null> {
  try {
    const data = await capture.jpeg(element);
    return await shareOrDownload(
      sharing,
      files,
      { name: REPORT_FILE, type: 'image/jpeg', data },
      { text: REPORT_TEXT },
    );
  } catch (error) {
    log.error('report: the picture could not be shared', error);
    return null;
  }
}
