/*
 * Brings image bytes to a place where the user finds them, behind one contract with three
 * implementations: shared storage through Capacitor, a browser download, and a record in memory. A
 * save by path reads the file through `Files` first; the phone and browser classes then pass the
 * bytes to their own `saveImageBytes`. Names go through `checkedName` before an image is written,
 * offered or recorded. The save methods neither check nor ask for permission, so a caller that
 * needs it asks beforehand.
 */
import { debugLog } from '../utils/debug_log';
import { bytesToBase64 } from './bytes';
import { FakeBehaviour } from './fake_behaviour';
import { mimeTypeFor, safeFileName } from './file_paths';
import type { Files } from './files';
import type { PermissionState } from './local_notifications';

/** Saves images to the phone's photo gallery. */
export interface GallerySaver {
  permissionStatus(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** `name` is the file name to save under ("poster_1.png"). */
  saveImageBytes(bytes: Uint8Array, name: string): Promise<void>;
  /**
   * Without `name`, the part of `path` after the last slash is used: "/tmp/a/poster.png" is saved
   * as "poster.png", and a path without a slash is used whole.
   */
  saveImageFile(path: string, name?: string): Promise<void>;
}

const ALBUM = '朗屿';

/**
 * An unusable name stops the save instead of being replaced. The callers here run it inside async
 * work, so the throw reaches them as a rejected promise.
 */
function checkedName(name: string): string {
  const safe = safeFileName(name);
  if (!safe) throw new Error(`invalid image name: ${name}`);
  return safe;
}

/**
 * The phone: the image is written under Pictures/朗屿 of the shared storage with
 * @capacitor/filesystem, which the media store indexes (Android 10 and older need
 * the storage permission, asked for by `requestPermission`).
 */
export class NativeGallerySaver implements GallerySaver {
  constructor(private readonly files: Files) {}

  async permissionStatus(): Promise<PermissionState> {
    const { Filesystem } = await import('@capacitor/filesystem');
    return toState((await Filesystem.checkPermissions()).publicStorage);
  }

  async requestPermission(): Promise<PermissionState> {
    const { Filesystem } = await import('@capacitor/filesystem');
    return toState((await Filesystem.requestPermissions()).publicStorage);
  }

  async saveImageBytes(bytes: Uint8Array, name: string): Promise<void> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({
      path: `Pictures/${ALBUM}/${checkedName(name)}`,
      directory: Directory.ExternalStorage,
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }

  async saveImageFile(path: string, name?: string): Promise<void> {
    const bytes = await this.files.readBytes(path);
    await this.saveImageBytes(bytes, name ?? path.slice(path.lastIndexOf('/') + 1));
  }
}

/**
 * States other than the two definite ones, such as Capacitor's 'prompt-with-rationale', become
 * 'prompt', meaning the user can still be asked.
 */
function toState(state: string): PermissionState {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/** A browser has no gallery: the image is offered as a download through an anchor. */
export class BrowserGallerySaver implements GallerySaver {
  constructor(private readonly files: Files) {}

  async permissionStatus(): Promise<PermissionState> {
    return 'granted';
  }

  async requestPermission(): Promise<PermissionState> {
    return 'granted';
  }

  async saveImageBytes(bytes: Uint8Array, name: string): Promise<void> {
    // Checked before the object URL is made, so a rejected name leaves no URL behind to revoke.
    const fileName = checkedName(name);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeTypeFor(fileName) }));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // The download has taken its copy once the click was handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    debugLog(`gallery (browser): offered ${fileName} as a download`);
  }

  async saveImageFile(path: string, name?: string): Promise<void> {
    const bytes = await this.files.readBytes(path);
    await this.saveImageBytes(bytes, name ?? path.slice(path.lastIndexOf('/') + 1));
  }
}

export class FakeGallerySaver implements GallerySaver {
  readonly behaviour = new FakeBehaviour();
  readonly saved: Array<{ name: string; bytes: Uint8Array }> = [];
  permission: PermissionState = 'granted';
  /**
   * What the next request turns `permission` into. With 'prompt' before and 'denied' here, a
   * request answers 'denied' and later status calls say the same.
   */
  permissionAfterRequest: PermissionState = 'granted';

  constructor(private readonly files?: Files) {}

  permissionStatus(): Promise<PermissionState> {
    return this.behaviour.run('permissionStatus', [], () => this.permission);
  }

  requestPermission(): Promise<PermissionState> {
    return this.behaviour.run('requestPermission', [], () => {
      this.permission = this.permissionAfterRequest;
      return this.permission;
    });
  }

  saveImageBytes(bytes: Uint8Array, name: string): Promise<void> {
    return this.behaviour.run('saveImageBytes', [name], () => {
      // The copy keeps the record as it was at the save, even if the caller reuses its buffer.
      this.saved.push({ name: checkedName(name), bytes: bytes.slice() });
    });
  }

  saveImageFile(path: string, name?: string): Promise<void> {
    return this.behaviour.run('saveImageFile', [path, name], async () => {
      if (!this.files) throw new Error('FakeGallerySaver has no files to read from');
      const bytes = await this.files.readBytes(path);
      // Recorded directly, not through `saveImageBytes`, so that one call passes through
      // `behaviour` once, under its own name.
      this.saved.push({ name: checkedName(name ?? path.slice(path.lastIndexOf('/') + 1)), bytes });
    });
  }
}
