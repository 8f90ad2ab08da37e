import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAPTURE_PENDING, renderToPng } from './render_to_png';

// One mock however often the factory runs, so the capture and the test always share it.
const toCanvas = vi.hoisted(() => vi.fn<typeof import('html-to-image').toCanvas>());
const toSvg = vi.hoisted(() => vi.fn<typeof import('html-to-image').toSvg>());
vi.mock('html-to-image', () => ({ toCanvas, toSvg }));

const pngBytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff];

/** A canvas whose encode gives `bytes` (null: the browser could not encode it). */
function fakeCanvas(bytes: number[] | null = pngBytes): HTMLCanvasElement {
  return {
    toBlob: (done: (blob: Blob | null) => void) =>
      done(bytes === null ? null : new Blob([new Uint8Array(bytes)], { type: 'image/png' })),
  } as unknown as HTMLCanvasElement;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('renderToPng', () => {
  it('captures the rendered node at the exact pixel size and removes it afterwards', async () => {
    let captured: { text: string | null; width: string; inDocument: boolean } | undefined;
    toCanvas.mockImplementation(async (node) => {
      captured = {
        text: node.textContent,
        width: node.style.width,
        inDocument: document.body.contains(node),
      };
      return fakeCanvas();
    });
    const bytes = await renderToPng(<p>海报 9527</p>, 750, 1334);
    expect(Array.from(bytes)).toEqual(pngBytes);
    expect(captured).toEqual({ text: '海报 9527', width: '750px', inDocument: true });
    expect(toCanvas.mock.calls[0][1]).toMatchObject({
      width: 750,
      height: 1334,
      canvasWidth: 750,
      canvasHeight: 1334,
      pixelRatio: 1,
    });
    expect(document.body.textContent).not.toContain('海报');
  });

  it('copies the standard style properties onto the clone, not the theme’s custom ones', async () => {
    document.documentElement.style.setProperty('--poster-test-colour', '#123456');
    toCanvas.mockResolvedValue(fakeCanvas());
    await renderToPng(<p>海报</p>, 100, 100);
    const names = toCanvas.mock.lastCall?.[1]?.includeStyleProperties ?? [];
    expect(names).toContain('color');
    expect(names.filter((n) => n.startsWith('--'))).toEqual([]);
    document.documentElement.style.removeProperty('--poster-test-colour');
  });

  it('copies only the properties a caller names, when it names them', async () => {
    toCanvas.mockResolvedValue(fakeCanvas());
    await renderToPng(<p>海报</p>, 100, 100, { styleProperties: ['color', 'font-size'] });
    expect(toCanvas.mock.lastCall?.[1]?.includeStyleProperties).toEqual(['color', 'font-size']);
  });

  it('waits for pending parts, and scales the picture by the pixel ratio', async () => {
    function Late() {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        const t = setTimeout(() => setReady(true), 50);
        return () => clearTimeout(t);
      }, []);
      return ready ? <p>二维码已到</p> : <p {...CAPTURE_PENDING}>加载中</p>;
    }
    let text: string | null = null;
    toCanvas.mockImplementation(async (node) => {
      text = node.textContent;
      return fakeCanvas();
    });
    await renderToPng(<Late />, 320, 426.6666666666667, { pixelRatio: 3 });
    expect(text).toBe('二维码已到');
    expect(toCanvas.mock.lastCall?.[1]).toMatchObject({ canvasWidth: 960, canvasHeight: 1280 });
  });

  it.each([
    ['the capture fails', () => Promise.reject(new Error('tainted canvas')), /tainted canvas/],
    ['the encode gives nothing', () => Promise.resolve(fakeCanvas(null)), /not a PNG/],
    ['the encode is not a PNG', () => Promise.resolve(fakeCanvas([0xff, 0xd8, 0xff])), /not a PNG/],
  ])('rejects and cleans up when %s', async (_label, capture, message) => {
    toCanvas.mockImplementation(capture);
    await expect(renderToPng(<p>二维码</p>, 100, 100)).rejects.toThrow(message);
    expect(document.body.children).toHaveLength(0);
  });

  describe('with a worker thread to encode on', () => {
    afterEach(() => {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    });

    /** A worker that answers each bitmap with `answer`, recording whether it was ended. */
    function stubWorker(answer: (bitmap: unknown) => unknown) {
      const workers: { terminated: boolean }[] = [];
      class FakeWorker {
        onmessage: ((e: { data: unknown }) => void) | null = null;
        onerror: (() => void) | null = null;
        state = { terminated: false };
        constructor() {
          workers.push(this.state);
        }
        postMessage(bitmap: unknown) {
          queueMicrotask(() => this.onmessage?.({ data: answer(bitmap) }));
        }
        terminate() {
          this.state.terminated = true;
        }
      }
      vi.stubGlobal('Worker', FakeWorker);
      // The offscreen canvas the picture is drawn on, noting the size and what it drew.
      const drawn: { size: number[]; drawn: unknown[] }[] = [];
      vi.stubGlobal(
        'OffscreenCanvas',
        class {
          state: { size: number[]; drawn: unknown[] };
          constructor(width: number, height: number) {
            this.state = { size: [width, height], drawn: [] };
            drawn.push(this.state);
          }
          getContext() {
            return { drawImage: (image: HTMLImageElement) => this.state.drawn.push(image.src) };
          }
          transferToImageBitmap() {
            return { width: this.state.size[0], height: this.state.size[1] };
          }
        },
      );
      vi.stubGlobal('createImageBitmap', async () => ({ width: 10, height: 10 }));
      // jsdom's pictures never decode; a browser's data-URL SVG does.
      Object.defineProperty(HTMLImageElement.prototype, 'decode', {
        configurable: true,
        value: () => Promise.resolve(),
      });
      toSvg.mockResolvedValue('data:image/svg+xml,poster');
      vi.stubGlobal(
        'URL',
        class extends URL {
          static override createObjectURL = () => 'blob:encoder';
          static override revokeObjectURL = () => {};
        },
      );
      return { workers, drawn };
    }

    it.each([
      ['answers the PNG', () => new Uint8Array([...pngBytes, 0x01]).buffer, [...pngBytes, 0x01]],
      ['fails, the page encodes instead', () => 'OffscreenCanvas has no 2d context', pngBytes],
    ])('the worker %s, and is ended afterwards', async (_label, answer, bytes) => {
      const { workers, drawn } = stubWorker(answer);
      toCanvas.mockResolvedValue(fakeCanvas());
      expect(Array.from(await renderToPng(<p>海报</p>, 100, 100, { pixelRatio: 3 }))).toEqual(bytes);
      expect(workers).toEqual([{ terminated: true }]);
      // The picture is drawn at the pixel ratio's size before it goes to the worker.
      expect(drawn).toEqual([{ size: [300, 300], drawn: ['data:image/svg+xml,poster'] }]);
    });

    it('ends the worker when the capture fails', async () => {
      const { workers } = stubWorker(() => new Uint8Array(pngBytes).buffer);
      toSvg.mockRejectedValue(new Error('tainted canvas'));
      await expect(renderToPng(<p>海报</p>, 100, 100)).rejects.toThrow(/tainted canvas/);
      expect(workers).toEqual([{ terminated: true }]);
      expect(document.body.children).toHaveLength(0);
    });
  });
});
