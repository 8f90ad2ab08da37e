import { toPng } from 'html-to-image';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Marks a part of a captured view that is still loading (a picture on its way): the capture
 * waits until no element carries it, up to `settleMs`, then takes what is there.
 */
export const CAPTURE_PENDING = { 'data-capture-pending': '' } as const;

export interface RenderToPngOptions {
  /** Pixels per logical pixel of the picture (default 1). */
  pixelRatio?: number;
  /** The longest wait for pending parts and pictures (default 4 s). */
  settleMs?: number;
}

/** The node laid out with no height (it never rendered, or is not in a laid-out document). */
export class NothingToCaptureError extends Error {
  constructor() {
    super('nothing to capture');
    this.name = 'NothingToCaptureError';
  }
}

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

function settled(box: HTMLElement): boolean {
  if (box.querySelector('[data-capture-pending]')) return false;
  return Array.from(box.querySelectorAll('img')).every((img) => img.complete);
}

/** Waits until nothing in `box` is pending and its pictures are decoded, or the limit passes. */
async function waitUntilSettled(box: HTMLElement, settleMs: number): Promise<void> {
  const end = performance.now() + settleMs;
  for (;;) {
    // Effects that draw or measure (canvases, scaled bodies) run in the frame after a change.
    await nextFrame();
    if (settled(box)) {
      await Promise.all(
        Array.from(box.querySelectorAll('img')).map((img) => img.decode().catch(() => undefined)),
      );
      // A body measured after its pictures decode lays out again.
      await nextFrame();
      await nextFrame();
      if (settled(box)) return;
    }
    if (performance.now() >= end) return;
  }
}

/**
 * Renders `node` off-screen in a root of its own and captures it as a PNG of width x height
 * logical pixels times `pixelRatio`; with `height` 'content' the picture is as tall as the
 * node lays out. The node gets no contexts from the app (no holders, no routes).
 */
export async function renderToPng(
  node: ReactNode,
  width: number,
  height: number | 'content',
  options: RenderToPngOptions = {},
): Promise<Uint8Array> {
  const { pixelRatio = 1, settleMs = 4000 } = options;
  // The host is moved off-screen; the captured box inside it is laid out normally, so the
  // offset does not end up in the image.
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, { position: 'fixed', left: '-100000px', top: '0', pointerEvents: 'none' });
  const box = document.createElement('div');
  Object.assign(box.style, {
    width: `${width}px`,
    height: height === 'content' ? 'auto' : `${height}px`,
    overflow: 'hidden',
  });
  host.append(box);
  document.body.append(host);
  const root = createRoot(box);
  try {
    flushSync(() => root.render(node));
    await waitUntilSettled(box, settleMs);
    const h = height === 'content' ? box.offsetHeight : height;
    if (!(h > 0)) throw new NothingToCaptureError();
    const dataUrl = await toPng(box, {
      width,
      height: h,
      canvasWidth: Math.round(width * pixelRatio),
      canvasHeight: Math.round(h * pixelRatio),
      pixelRatio: 1,
    });
    return dataUrlToBytes(dataUrl);
  } finally {
    root.unmount();
    host.remove();
  }
}
