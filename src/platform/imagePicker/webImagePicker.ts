import type { ImagePicker, PickedImage } from './imagePicker';

/**
 * The gallery of a browser (and of the Android web view, which answers a file input with the
 * system's picker). A cancelled dialog fires "cancel" where the browser supports it; where it
 * does not, the pick simply never answers, which leaves the chat as it was.
 */
export function createWebImagePicker(doc: Document = globalThis.document): ImagePicker {
  return {
    pick() {
      return new Promise<PickedImage | null>((resolve, reject) => {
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
          if (!file) {
            resolve(null);
            return;
          }
          file.arrayBuffer().then(
            (buffer) => resolve({ bytes: new Uint8Array(buffer), name: file.name }),
            (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
          );
        });
        doc.body.append(input);
        input.click();
      });
    },
  };
}

/** A picker for tests: answers the pictures it is given, one per pick, then null. */
export function createScriptedImagePicker(
  picks: PickedImage[] = [],
): ImagePicker & { queue(pick: PickedImage): void } {
  return {
    pick: () => Promise.resolve(picks.shift() ?? null),
    queue: (pick) => {
      picks.push(pick);
    },
  };
}
