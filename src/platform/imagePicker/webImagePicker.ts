import type { ImagePicker, PickedImage } from './imagePicker';

/** Decodes a file as the page would draw it; rejects for one that is no picture. */
export type PictureDecoder = (file: Blob) => Promise<{ close(): void }>;

const browserDecoder: PictureDecoder = (file) => createImageBitmap(file);

/** A chosen file as the app takes it: nothing is read before the app asks. */
function pickedFile(file: File, decode: PictureDecoder): PickedImage {
  return {
    name: file.name,
    size: file.size,
    read: () => file.arrayBuffer().then((buffer) => new Uint8Array(buffer)),
    isPicture: () =>
      decode(file).then(
        (picture) => {
          picture.close();
          return true;
        },
        () => false,
      ),
  };
}

/**
 * The gallery of a browser (and of the Android web view, which answers a file input with the
 * system's picker). A cancelled dialog fires "cancel" where the browser supports it; where it
 * does not, the pick simply never answers, which leaves the chat as it was.
 */
export function createWebImagePicker(
  doc: Document = globalThis.document,
  decode: PictureDecoder = browserDecoder,
): ImagePicker {
  return {
    pick() {
      return new Promise<PickedImage | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        input.dataset.picker = 'image';
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          resolve(file ? pickedFile(file, decode) : null);
        });
        doc.body.append(input);
        input.click();
      });
    },
  };
}

/** A chosen picture for tests: its bytes, and whether it decodes (it does unless told). */
export interface ScriptedPick {
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
  picture?: boolean;
}

/** A picker for tests: answers the pictures it is given, one per pick, then null. */
export function createScriptedImagePicker(
  picks: ScriptedPick[] = [],
): ImagePicker & { queue(pick: ScriptedPick): void } {
  const asPicked = ({ name, bytes, picture = true }: ScriptedPick): PickedImage => ({
    name,
    size: bytes.byteLength,
    read: () => Promise.resolve(bytes.slice()),
    isPicture: () => Promise.resolve(picture),
  });
  return {
    pick: () => {
      const next = picks.shift();
      return Promise.resolve(next ? asPicked(next) : null);
    },
    queue: (pick) => {
      picks.push(pick);
    },
  };
}
