import { toPng } from 'html-to-image';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CAPTURE_PENDING, renderToPng } from './render_to_png';

vi.mock('html-to-image', () => ({ toPng: vi.fn() }));

const pngBytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff];
const pngDataUrl = `data:image/png;base64,${btoa(String.fromCharCode(...pngBytes))}`;

describe('renderToPng', () => {
  it('captures the rendered node at the exact pixel size and removes it afterwards', async () => {
    let captured: { text: string | null; width: string; inDocument: boolean } | undefined;
    vi.mocked(toPng).mockImplementation(async (node) => {
      captured = {
        text: node.textContent,
        width: node.style.width,
        inDocument: document.body.contains(node),
      };
      return pngDataUrl;
    });
    const bytes = await renderToPng(<p>海报 9527</p>, 750, 1334);
    expect(Array.from(bytes)).toEqual(pngBytes);
    expect(captured).toEqual({ text: '海报 9527', width: '750px', inDocument: true });
    expect(vi.mocked(toPng).mock.calls[0][1]).toEqual({
      width: 750,
      height: 1334,
      canvasWidth: 750,
      canvasHeight: 1334,
      pixelRatio: 1,
    });
    expect(document.body.textContent).not.toContain('海报');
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
    vi.mocked(toPng).mockImplementation(async (node) => {
      text = node.textContent;
      return pngDataUrl;
    });
    await renderToPng(<Late />, 320, 426.6666666666667, { pixelRatio: 3 });
    expect(text).toBe('二维码已到');
    expect(vi.mocked(toPng).mock.lastCall?.[1]).toMatchObject({ canvasWidth: 960, canvasHeight: 1280 });
  });

  it.each([
    ['the capture fails', () => Promise.reject(new Error('tainted canvas')), /tainted canvas/],
    ['the capture is not a PNG', () => Promise.resolve('data:,'), /not a PNG/],
  ])('rejects and cleans up when %s', async (_label, capture, message) => {
    vi.mocked(toPng).mockImplementation(capture);
    await expect(renderToPng(<p>二维码</p>, 100, 100)).rejects.toThrow(message);
    expect(document.body.children).toHaveLength(0);
  });
});
