/*
 * Checks which answers downloadQrPicture keeps and which it refuses. A fake fetch built by answer
 * returns a chosen body, status and headers, so no network is needed. The tables cover kept
 * pictures, refused answers and addresses that must not be requested at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadQrPicture, QR_MAX_BYTES } from './class_teacher_qr_save';

/**
 * The eight signature bytes plus three arbitrary ones: only the start is examined, so this need
 * not be a decodable picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

function answer(body: Uint8Array | string, init: { status?: number; type?: string; length?: string } = {}) {
  // Headers are set only when given, so a byte body without a type really has no content type.
  const headers: Record<string, string> = {};
  if (init.type !== undefined) headers['content-type'] = init.type;
  if (init.length !== undefined) headers['content-length'] = init.length;
  return vi.fn(async () => new Response(body as BodyInit, { status: init.status ?? 200, headers }));
}

describe('downloadQrPicture', () => {
  it.each([
    ['a PNG', PNG, 'image/png', 'png'],
    ['a JPEG sent as image/jpeg', JPEG, 'image/jpeg; charset=binary', 'jpg'],
    ['a PNG sent with another image type', PNG, 'IMAGE/WEBP', 'png'],
  ])('keeps %s', async (_label, bytes, type, extension) => {
    const fetchFn = answer(bytes, { type });
    const got = await downloadQrPicture('https://cos.example.com/qr.png', fetchFn);
    expect(got).toEqual({ bytes, extension });
    // A plain GET: no backend headers, no cookies.
    expect(fetchFn).toHaveBeenCalledWith('https://cos.example.com/qr.png', {
      method: 'GET',
      credentials: 'omit',
    });
  });

  // The 404 carries a valid PNG and type, so only its status can refuse it; the oversized
  // declaration comes with an 11-byte body, so only the header can.
  it.each([
    ['a 404', answer(PNG, { status: 404, type: 'image/png' })],
    ['an HTML page', answer('<html></html>', { type: 'text/html' })],
    ['no content type', answer(PNG)],
    ['image bytes that are neither PNG nor JPEG', answer('GIF89a', { type: 'image/gif' })],
    ['a declared size above 10 MB', answer(PNG, { type: 'image/png', length: String(QR_MAX_BYTES + 1) })],
    ['a body above 10 MB', answer(new Uint8Array(QR_MAX_BYTES + 1).fill(0x89), { type: 'image/png' })],
    ['a network failure', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('refuses %s with "下载二维码失败"', async (_label, fetchFn) => {
    // The anchored pattern demands the exact text, so the network error's own message must not
    // leak through.
    await expect(downloadQrPicture('http://127.0.0.1:8000/cos/qr.png', fetchFn)).rejects.toThrow(
      /^下载二维码失败$/,
    );
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,iVBOR', 'not a url'])(
    'never fetches the address %s',
    async (url) => {
      const fetchFn = answer(PNG, { type: 'image/png' });
      await expect(downloadQrPicture(url, fetchFn)).rejects.toThrow('下载二维码失败');
      expect(fetchFn).not.toHaveBeenCalled();
    },
  );
});
