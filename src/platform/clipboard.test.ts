// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './clipboard';

// Each test starts with an empty body, so a field or text area left by one test cannot satisfy or
// break the queries of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Puts a stub in place of `document.execCommand` that returns `result` or throws. It reads the
 * text area during the call, because `BrowserClipboard` removes the area before `writeText`
 * settles.
 */
function copyCommand(result: boolean | 'throws') {
  const copied: string[] = [];
  const execCommand = vi.fn((command: string) => {
    if (result === 'throws') throw new Error('not allowed');
    const area = document.querySelector('textarea');
    if (command === 'copy' && area) copied.push(area.value);
    return result;
  });
  // Must stay configurable: each test defines the property anew on the same document, and a second
  // definition with another function would otherwise throw.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return { copied, execCommand };
}

describe('BrowserClipboard', () => {
  it('uses the clipboard API when it accepts, without the copy command', async () => {
    const writeText = vi.fn(async () => {});
    const { execCommand } = copyCommand(true);
    await new BrowserClipboard(() => ({ writeText })).writeText('400123');
    expect(writeText).toHaveBeenCalledWith('400123');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['the API is missing', undefined],
    ['the API refuses', { writeText: async () => Promise.reject(new Error('NotAllowedError')) }],
  ])('falls back to the copy command when %s and leaves no text area behind', async (_, api) => {
    const { copied } = copyCommand(true);
    await new BrowserClipboard(() => api).writeText('lya7k3q');
    expect(copied).toEqual(['lya7k3q']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([[false], ['throws' as const]])(
    'fails when the copy command gives %s too, so no "copied" text is shown',
    async (result) => {
      copyCommand(result);
      // With no API the copy command is tried at once; a false return and a throw both end in the
      // same rejection.
      await expect(new BrowserClipboard(() => undefined).writeText('x')).rejects.toThrow(
        'clipboard unavailable',
      );
      expect(document.querySelector('textarea')).toBeNull();
    },
  );

  it('gives the focus back to the field that had it', async () => {
    copyCommand(true);
    const field = document.createElement('input');
    document.body.appendChild(field);
    // An element takes the focus only while attached to the document, so the append comes first.
    field.focus();
    await new BrowserClipboard(() => undefined).writeText('abc');
    expect(document.activeElement).toBe(field);
  });
});
