/*
 * Exercises saving a PNG to the gallery and viewing encoded image data as bytes, using fakes for
 * the file store and the gallery. Each case gets a new pair of fakes, the gallery built over the
 * files, so stored files, recorded calls and arranged failures do not carry over. A case sets a
 * permission or a failure first, runs the save, then reads what the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../platform/files_fake';
import { FakeGallerySaver } from '../platform/gallery_saver';
import type { PermissionState } from '../platform/local_notifications';
import {
  EMPTY_IMAGE_TEXT,
  GALLERY_PERMISSION_TEXT,
  pngBytesFromByteData,
  savePngBytesToGallery,
} from './gallery_save_helper';

/**
 * The save only requires a length above 0, so seven bytes that form no complete image are enough.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let files: FakeFiles;
let gallery: FakeGallerySaver;

beforeEach(() => {
  files = new FakeFiles();
  gallery = new FakeGallerySaver(files);
  // Only Date is faked, because the file name comes from Date.now(); real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_709_600_000_123);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads both variables at call time, so it uses the current case's fakes, and passing them keeps
 * the platform defaults from being evaluated.
 */
const save = (bytes: Uint8Array) => savePngBytesToGallery(bytes, { files, gallery });

describe('savePngBytesToGallery', () => {
  it('saves through "vantrel_<ms>.png" in the temporary directory and leaves no file behind', async () => {
    await save(PNG);
    expect(gallery.behaviour.callsOf('saveImageFile')).toEqual([
      ['/temp/vantrel_1709600000123.png', 'vantrel_1709600000123.png'],
    ]);
    expect(gallery.saved).toEqual([{ name: 'vantrel_1709600000123.png', bytes: PNG }]);
    expect([...files.data.keys()]).toEqual([]);
  });

  it('fails on empty data before asking for permission', async () => {
    await expect(save(new Uint8Array())).rejects.toThrow(EMPTY_IMAGE_TEXT);
    // The length check comes before the permission query, so not even the status is read.
    expect(gallery.behaviour.calls).toEqual([]);
  });

  // Columns: status before, answer to a request, whether a request is made. The first row would
  // fail if a granted status still led to asking, since the answer there is a refusal.
  it.each<[PermissionState, PermissionState, boolean]>([
    ['granted', 'denied', false],
    ['prompt', 'granted', true],
    ['denied', 'granted', true],
  ])('permission %s, after asking %s: asks %s', async (before, after, asks) => {
    gallery.permission = before;
    gallery.permissionAfterRequest = after;
    await save(PNG);
    expect(gallery.behaviour.callsOf('requestPermission')).toHaveLength(asks ? 1 : 0);
    expect(gallery.saved).toHaveLength(1);
  });

  it('fails with the permission text and writes no file when access stays refused', async () => {
    gallery.permission = 'denied';
    gallery.permissionAfterRequest = 'denied';
    await expect(save(PNG)).rejects.toThrow(GALLERY_PERMISSION_TEXT);
    expect(files.behaviour.callsOf('writeBytes')).toEqual([]);
    expect(gallery.saved).toEqual([]);
  });

  it('removes the temporary file and passes on the gallery error when saving fails', async () => {
    gallery.behaviour.failNext('saveImageFile', new Error('存储空间不足'));
    await expect(save(PNG)).rejects.toThrow('存储空间不足');
    expect([...files.data.keys()]).toEqual([]);
  });

  // The clean-up runs in a finally block, where an uncaught error would replace the gallery's; the
  // inner catch prevents that.
  it('keeps the gallery error when the clean-up fails too', async () => {
    gallery.behaviour.failNext('saveImageFile', new Error('存储空间不足'));
    files.behaviour.failNext('delete', new Error('busy'));
    await expect(save(PNG)).rejects.toThrow('存储空间不足');
  });

  it('succeeds when only the clean-up fails', async () => {
    files.behaviour.failNext('exists', new Error('busy'));
    await expect(save(PNG)).resolves.toBeUndefined();
    expect(gallery.saved).toHaveLength(1);
  });

  it('passes on a failure to write the temporary file unchanged', async () => {
    const diskFull = new Error('disk full');
    files.behaviour.failNext('writeBytes', diskFull);
    // toBe demands the same error object, so wrapping it would fail here.
    await expect(save(PNG)).rejects.toBe(diskFull);
    expect(gallery.behaviour.callsOf('saveImageFile')).toEqual([]);
  });
});

describe('pngBytesFromByteData', () => {
  it('is a view over the same memory, start and length, not a copy', () => {
    const buffer = new ArrayBuffer(16);
    const data = new DataView(buffer, 4, 8);
    const bytes = pngBytesFromByteData(data);
    expect(bytes.buffer).toBe(buffer);
    expect([bytes.byteOffset, bytes.byteLength]).toEqual([4, 8]);
    // The view starts at offset 4, so buffer byte 4 is its byte 0; a copy would still read 0.
    new Uint8Array(buffer)[4] = 0x89;
    expect(bytes[0]).toBe(0x89);
  });
});
