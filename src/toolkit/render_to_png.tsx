import { toCanvas, toSvg } from 'html-to-image';
import type { Options } from 'html-to-image/lib/types';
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
  /**
   * The computed-style properties each cloned element takes (default: every standard one).
   * A view whose stylesheet sets few properties can name just those, plus the inherited ones
   * it relies on: the clone's style work and its serialised size shrink with the list.
   */
  styleProperties?: readonly string[];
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

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function checkedPng(bytes: Uint8Array): Uint8Array {
  if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error('not a PNG image');
  return bytes;
}

let styleProperties: string[] | undefined;

/**
 * The properties each cloned element takes from its computed style: the standard ones only.
 * The theme's hundreds of custom properties are already resolved in those, and copying them
 * onto every element doubled the capture's style work.
 */
function standardStyleProperties(): string[] {
  styleProperties ??= Array.from(getComputedStyle(document.documentElement)).filter(
    (name) => !name.startsWith('--'),
  );
  return styleProperties;
}

// Encodes the transferred bitmap and sends the PNG's bytes back.
const ENCODER_SOURCE = `onmessage = async (event) => {
  try {
    const bitmap = event.data;
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    bitmap.close();
    const bytes = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    postMessage(bytes, [bytes]);
  } catch (e) {
    postMessage(String(e));
  }
};`;

function workerEncodingAvailable(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap === 'function' &&
    typeof URL.createObjectURL === 'function'
  );
}

interface Encoder {
  encode(bitmap: ImageBitmap): Promise<Uint8Array>;
  end(): void;
}

/**
 * A worker for the PNG encode, so a tall poster does not hold the page for it; started before
 * the capture so its start-up overlaps the capture's work.
 */
function startEncoder(): Encoder | undefined {
  if (!workerEncodingAvailable()) return undefined;
  const url = URL.createObjectURL(new Blob([ENCODER_SOURCE], { type: 'text/javascript' }));
  let worker: Worker;
  try {
    worker = new Worker(url);
  } catch {
    URL.revokeObjectURL(url);
    return undefined;
  }
  return {
    encode: (bitmap) =>
      new Promise<Uint8Array>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<unknown>) =>
          event.data instanceof ArrayBuffer
            ? resolve(new Uint8Array(event.data))
            : reject(new Error(String(event.data)));
        worker.onerror = () => reject(new Error('PNG worker failed'));
        worker.postMessage(bitmap, [bitmap]);
      }),
    end: () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    },
  };
}

// The largest canvas side browsers draw; a larger picture takes the library's own scaled canvas.
const CANVAS_LIMIT = 16384;

/**
 * The box drawn into a bitmap the worker takes as it is: drawn on an offscreen canvas and
 * handed over, instead of copying a page canvas's pixels into a new bitmap.
 */
async function captureBitmap(box: HTMLElement, options: Options): Promise<ImageBitmap> {
  const width = options.canvasWidth!;
  const height = options.canvasHeight!;
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.decoding = 'async';
  image.src = await toSvg(box, options);
  await image.decode();
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(image, 0, 0, width, height);
  return canvas.transferToImageBitmap();
}

function encodeOnPage(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('not a PNG image'));
      const reader = new FileReader();
      reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
      reader.onerror = () => reject(reader.error ?? new Error('PNG read failed'));
      reader.readAsArrayBuffer(blob);
    }, 'image/png');
  });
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
  const { pixelRatio = 1, settleMs = 4000, styleProperties } = options;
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
  const encoder = startEncoder();
  try {
    flushSync(() => root.render(node));
    await waitUntilSettled(box, settleMs);
    const h = height === 'content' ? box.offsetHeight : height;
    if (!(h > 0)) throw new NothingToCaptureError();
    const capture: Options = {
      width,
      height: h,
      canvasWidth: Math.round(width * pixelRatio),
      canvasHeight: Math.round(h * pixelRatio),
      pixelRatio: 1,
      includeStyleProperties: styleProperties ? [...styleProperties] : standardStyleProperties(),
      // The app ships no web fonts (its one face is a local() one, which is never embedded),
      // so the walk over every stylesheet's rules looking for @font-face would find nothing.
      fontEmbedCSS: '',
    };
    if (encoder && capture.canvasWidth! <= CANVAS_LIMIT && capture.canvasHeight! <= CANVAS_LIMIT) {
      const bitmap = await captureBitmap(box, capture);
      try {
        return checkedPng(await encoder.encode(bitmap));
      } catch {
        // A web view that refuses the worker encodes on the page.
      }
    }
    return checkedPng(await encodeOnPage(await toCanvas(box, capture)));
  } finally {
    encoder?.end();
    root.unmount();
    host.remove();
  }
}
