import { toPng } from 'html-to-image';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function dataUrlToBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/png;base64,') || comma < 0) throw new Error('not a PNG data URL');
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Renders `node` off-screen in a root of its own and captures it as a PNG of exactly
 * width x height pixels. The node gets no contexts from the app (no holders, no routes).
 */
export async function renderToPng(node: ReactNode, width: number, height: number): Promise<Uint8Array> {
  // The host is moved off-screen; the captured box inside it is laid out normally, so the
  // offset does not end up in the image.
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, { position: 'fixed', left: '-100000px', top: '0', pointerEvents: 'none' });
  const box = document.createElement('div');
  Object.assign(box.style, { width: `${width}px`, height: `${height}px`, overflow: 'hidden' });
  host.append(box);
  document.body.append(host);
  const root = createRoot(box);
  try {
    flushSync(() => root.render(node));
    // Let layout settle and effects that draw (canvases) run before the capture.
    await nextFrame();
    const dataUrl = await toPng(box, {
      width,
      height,
      canvasWidth: width,
      canvasHeight: height,
      pixelRatio: 1,
    });
    return dataUrlToBytes(dataUrl);
  } finally {
    root.unmount();
    host.remove();
  }
}
