import { FakeBehaviour } from './fake_behaviour';
import { mimeTypeFor, safeFileName } from './file_paths';

export interface PickedImage {
  /** The picked file's own name. */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

export interface ImagePicker {
  /**
   * Opens the system's image chooser; call it straight from the tap (before any
   * await), or the browser refuses to open it. Undefined when the user cancels.
   */
  pickImage(): Promise<PickedImage | undefined>;
}

/** How long after the page regains focus a chooser without a file counts as cancelled. */
const CANCEL_AFTER_FOCUS_MS = 1500;

/**
 * An <input type=file accept=image/*>, in the browser and in the phone's web view
 * (which opens the system photo picker for it).
 */
export class FileInputImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (result: Promise<PickedImage | undefined> | undefined): void => {
        if (settled) return;
        settled = true;
        if (focusTimer !== undefined) clearTimeout(focusTimer);
        window.removeEventListener('focus', onFocus);
        input.remove();
        if (result) result.then(resolve, reject);
        else resolve(undefined);
      };
      // Older web views send no "cancel": a return of focus without a file is one.
      const onFocus = (): void => {
        focusTimer = setTimeout(() => {
          if (!input.files?.length) finish(undefined);
        }, CANCEL_AFTER_FOCUS_MS);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? readPicked(file) : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      window.addEventListener('focus', onFocus);
      input.click();
    });
  }
}

async function readPicked(file: File): Promise<PickedImage> {
  const name = safeFileName(file.name) ?? 'image';
  return {
    name,
    bytes: new Uint8Array(await readAll(file)),
    mimeType: file.type || mimeTypeFor(name),
  };
}

/** Blob#arrayBuffer is missing from web views before Chrome 76; FileReader is not. */
function readAll(file: File): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('reading the picked file failed'));
    reader.readAsArrayBuffer(file);
  });
}

/** Answers with `next` (undefined: a cancel) and records each pick. */
export class FakeImagePicker implements ImagePicker {
  readonly behaviour = new FakeBehaviour();
  next: PickedImage | undefined;

  pickImage(): Promise<PickedImage | undefined> {
    return this.behaviour.run('pickImage', [], () => this.next);
  }
}
