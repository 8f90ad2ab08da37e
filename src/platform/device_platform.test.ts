/*
 * Counts how often the layers module is evaluated, while the mock still passes on the real one, so
 * two calls can be seen to share one load.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDevicePlatform } from './device_platform';

/**
 * Hoisted because the mock factory, itself moved above the imports, uses it.
 */
const layers = vi.hoisted(() => ({ loads: 0 }));
vi.mock('./device_layers', async (importOriginal) => {
  layers.loads++;
  return await importOriginal();
});

describe('the device platform', () => {
  it('loads the layers start-up does not call on their first use, once', async () => {
    const services = createDevicePlatform(false);
    expect(layers.loads).toBe(0);
    expect(await services.review.isAvailable()).toBe(false);
    expect(await services.review.isAvailable()).toBe(false);
    expect(layers.loads).toBe(1);
  });
});
