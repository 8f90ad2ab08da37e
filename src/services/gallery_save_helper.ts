import { joinPath } from '../platform/file_paths';
import type { Files } from '../platform/files';
import type { GallerySaver } from '../platform/gallery_saver';
import { platform } from '../platform/registry';

export const EMPTY_IMAGE_TEXT = '图片数据为空';
export const GALLERY_PERMISSION_TEXT = '需要相册权限才能保存，请在系统设置中允许访问';

export interface GallerySaveDeps {
  files: Files;
  gallery: GallerySaver;
}

/** The PNG bytes of an encoded image as a view over the same memory, without a copy. */
export function pngBytesFromByteData(data: ArrayBufferView): Uint8Array {
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/**
 * Saves a PNG to the phone's photo gallery through a temporary file, which is
 * removed afterwards whatever happens. Fails with a message the caller shows.
 */
export async function savePngBytesToGallery(
  bytes: Uint8Array,
  deps: GallerySaveDeps = { files: platform().files, gallery: platform().gallery },
): Promise<void> {
  if (bytes.length === 0) throw new Error(EMPTY_IMAGE_TEXT);
  const { files, gallery } = deps;
  if ((await gallery.permissionStatus()) !== 'granted' && (await gallery.requestPermission()) !== 'granted') {
    throw new Error(GALLERY_PERMISSION_TEXT);
  }
  const name = `vantrel_${Date.now()}.png`;
  const path = joinPath(await files.directory('temp'), name);
  await files.writeBytes(path, bytes);
  try {
    await gallery.saveImageFile(path, name);
  } finally {
    try {
      if (await files.exists(path)) await files.delete(path);
    } catch {
      // a leftover temporary file is not worth failing the save for
    }
  }
}
