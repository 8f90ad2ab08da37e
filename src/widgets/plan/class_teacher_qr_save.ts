import type { GallerySaver } from '../../platform/gallery_saver';

export const QR_DOWNLOAD_FAILED_TEXT = '下载二维码失败';
/** A QR picture is small; anything larger is not what the server meant to send. */
export const QR_MAX_BYTES = 10 * 1024 * 1024;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);
}

/** The picture's file extension from its first bytes, or undefined when it is neither PNG nor JPEG. */
export function qrPictureExtension(bytes: Uint8Array): 'png' | 'jpg' | undefined {
  if (startsWith(bytes, PNG_SIGNATURE)) return 'png';
  if (startsWith(bytes, JPEG_SIGNATURE)) return 'jpg';
  return undefined;
}

/** Only web addresses are fetched or shown; a server value of any other scheme is ignored. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Downloads the QR picture with a plain GET (no backend headers, no cookies) and keeps it
 * only when it is a picture: an image/* answer with a PNG or JPEG signature, at most 10 MB.
 * Every other outcome fails with "下载二维码失败".
 */
export async function downloadQrPicture(
  url: string,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Promise<{ bytes: Uint8Array; extension: 'png' | 'jpg' }> {
  const fail = () => new Error(QR_DOWNLOAD_FAILED_TEXT);
  if (!isWebAddress(url)) throw fail();
  let response: Response;
  try {
    response = await fetchFn(url, { method: 'GET', credentials: 'omit' });
  } catch {
    throw fail();
  }
  if (response.status < 200 || response.status > 299) throw fail();
  const type = (response.headers.get('content-type') ?? '').trim().toLowerCase();
  if (!type.startsWith('image/')) throw fail();
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > QR_MAX_BYTES) throw fail();
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw fail();
  }
  if (bytes.length > QR_MAX_BYTES) throw fail();
  const extension = qrPictureExtension(bytes);
  if (extension === undefined) throw fail();
  return { bytes, extension };
}

/** Downloads the QR picture and puts it in the photo gallery as it came. */
export async function saveQrPictureToGallery(
  url: string,
  gallery: GallerySaver,
  fetchFn?: typeof fetch,
): Promise<void> {
  const { bytes, extension } = await downloadQrPicture(url, fetchFn);
  await gallery.saveImageBytes(bytes, `class_teacher_qr_${Date.now()}.${extension}`);
}
