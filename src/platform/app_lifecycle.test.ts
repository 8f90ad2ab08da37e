// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './app_lifecycle';
import { BrowserDeviceInfo } from './device_info';
import { FileInputImagePicker } from './image_picker';

// The tests share one jsdom document, and the exit test leaves a marker attribute on the body, so
// both content and marker are cleared after each test.
afterEach(() => {
  document.body.replaceChildren();
  document.body.removeAttribute('data-app-exited');
});

describe('browser app lifecycle', () => {
  it('empties the page on exit and reports it exited', async () => {
    document.body.innerHTML = '<div id="root"><p>朗屿</p></div>';
    const lifecycle = new BrowserAppLifecycle();
    expect(lifecycle.isExited()).toBe(false);
    await lifecycle.exitApp();
    expect(lifecycle.isExited()).toBe(true);
    expect(document.body.childElementCount).toBe(0);
    expect(document.body.dataset.appExited).toBe('true');
  });

  it('turns Back into a back event and keeps its sentinel history entry', () => {
    const lifecycle = new BrowserAppLifecycle();
    const back = vi.fn();
    lifecycle.onBackButton(back);
    // Read after `onBackButton`, which has already pushed the first sentinel entry, so the extra
    // one expected below comes from the popstate handler alone. The dispatched event moves no
    // history itself.
    const depth = window.history.length;
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(window.history.length).toBe(depth + 1);
  });
});

describe('image picker', () => {
  function pick(file: File | undefined, event: 'change' | 'cancel') {
    const picker = new FileInputImagePicker();
    // Plays the chooser's part: the click puts the file on the input and fires the event
    // synchronously. A `function` is used because `this` must be the clicked input.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      expect(this.accept).toBe('image/*');
      // An own property shadows the built-in `files`, which accepts only a real FileList.
      Object.defineProperty(this, 'files', { value: file ? [file] : [] });
      this.dispatchEvent(new Event(event));
    });
    const result = picker.pickImage();
    // Checked before the result is awaited: the click has to happen within the `pickImage` call,
    // as browsers open a file chooser only in response to a user action.
    expect(click).toHaveBeenCalledTimes(1);
    return result;
  }

  it('opens the chooser at once and keeps the picked file name and type', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'IMG_0042.HEIC.jpg', { type: 'image/jpeg' });
    const picked = await pick(file, 'change');
    expect(picked?.name).toBe('IMG_0042.HEIC.jpg');
    expect(picked?.mimeType).toBe('image/jpeg');
    expect(picked && [...picked.bytes]).toEqual([1, 2, 3]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives undefined when the chooser is cancelled', async () => {
    expect(await pick(undefined, 'cancel')).toBeUndefined();
  });
});

describe('browser device info', () => {
  // Each row is user agent, release, model. "Android 13; M2012K11AC Build/…" gives "13" and the
  // model without its build suffix; the generic model "K" reads as empty, and without Android both
  // are empty.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; M2012K11AC Build/TKQ1.220829.002) AppleWebKit/537.36',
      '13',
      'M2012K11AC',
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', '10', ''],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/124.0', '', ''],
  ])('reads %s', async (ua, release, model) => {
    const info = await new BrowserDeviceInfo(() => ua).deviceInfo();
    expect([info.androidRelease, info.model, info.isPhysical]).toEqual([release, model, true]);
  });
});
