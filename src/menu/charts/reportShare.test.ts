/*
 * Checks how the report picture is shared, with in-memory versions of capture, sharing and
 * downloads. The cases cover a completed share, a share layer that is unavailable, a cancelled
 * share and a capture that throws. Both the returned outcome and the recorded side effects are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { createFakeCapture } from '../../platform/capture';
import { createMemoryFiles } from '../../platform/files';
import { createRecordingShare } from '../../platform/share';
import { _capturePng, REPORT_FILE, REPORT_TEXT } from './reportShare';

/**
 * An empty object is enough here, since `_capturePng` only hands the element on to the capture.
 */
const element = {} as HTMLElement;
const quiet = { error: () => undefined };

describe('sharing the report', () => {
  it('hands the share layer "image.jpg" with the picture and the text, twice the same', async () => {
    const sharing = createRecordingShare('shared');
    const files = createMemoryFiles();
    for (let i = 0; i < 2; i++) {
      expect(await _capturePng(element, { capture: createFakeCapture(), sharing, files })).toBe(
        'shared',
      );
    }
    expect(sharing.shared).toHaveLength(2);
    const [{ text, files: shared }] = sharing.shared;
    expect(text).toBe(REPORT_TEXT);
    expect(shared?.map((f) => [f.name, f.type])).toEqual([[REPORT_FILE, 'image/jpeg']]);
    const bytes = new Uint8Array(await shared![0].data.arrayBuffer());
    // JPEG data starts with the bytes FF D8, so this checks the content itself and not just the
    // declared type.
    expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xd8]);
    expect(files.saved).toEqual([]);
  });

  // The last column says whether a download is expected: 1 expects one saved "image.jpg", 0
  // expects an empty list.
  it.each([
    ['cannot share files: the picture is downloaded', 'unavailable', 'downloaded', 1],
    ['the person cancels: nothing is downloaded', 'cancelled', 'cancelled', 0],
  ] as const)('%s', async (_label, outcome, expected, downloads) => {
    const files = createMemoryFiles();
    const result = await _capturePng(element, {
      capture: createFakeCapture(),
      sharing: createRecordingShare(outcome),
      files,
    });
    expect(result).toBe(expected);
    expect(files.saved.map((f) => [f.name, f.mimeType])).toEqual(
      downloads ? [[REPORT_FILE, 'image/jpeg']] : [],
    );
  });

  it('a failed capture shares nothing', async () => {
    const sharing = createRecordingShare();
    const result = await _capturePng(element, {
      capture: createFakeCapture(new Error('no canvas')),
      sharing,
      files: createMemoryFiles(),
      log: quiet,
    });
    // The capture's error is caught and logged inside `_capturePng`, so the promise resolves to
    // null instead of rejecting.
    expect(result).toBeNull();
    expect(sharing.shared).toEqual([]);
  });
});
