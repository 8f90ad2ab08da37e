/*
 * Checks that one cover URL is downloaded and built once for all its callers, and that a failed
 * attempt does not block the next one. Each test scripts the transport's answers, calls the cache
 * and then counts the recorded requests, so the count tells a kept result from a new download. The
 * tests share one URL, so the module's maps must be empty when each begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { coverTransport, stubCoverDecoding, type CoverAnswer } from '../../test/particle_cover_test_kit';
import {
  cachedCover,
  COVER_DOWNLOAD_LIMIT_MS,
  ensureCoverBytes,
  ensureProcessedCover,
  prepareCover,
} from './particle_cover_cache';

const URL_A = 'https://cos.example/ui/meditation/forest.png';

type Answer = CoverAnswer;

const transport = (platform: FakePlatform, answers: Answer[]) =>
  coverTransport(platform, { default: answers });

let fake: FakePlatform;
let closed: string[];
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
  closed = stubCoverDecoding();
});
afterEach(() => {
  resetPlatformForTests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('cover builds', () => {
  it('makes one GET for a URL the holder prepares and the view wants at the same time', async () => {
    const calls = transport(fake, [{ status: 200 }]);
    // Runs synchronously as far as storing its promise in the in-flight map, so the call on the
    // next line joins that build even though nothing has been awaited yet.
    const prepared = prepareCover(URL_A);
    const shown = ensureProcessedCover(URL_A);
    await prepared;
    const result = await shown;
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('get');
    expect(calls[0].url).toBe(URL_A);
    expect(calls[0].responseType).toBe('arraybuffer');
    expect(result).toBeDefined();
    expect(cachedCover(URL_A)).toBe(result);
    expect(await ensureProcessedCover(URL_A)).toBe(result);
    expect(calls).toHaveLength(1);
    expect(result!.image).toMatchObject({ width: 300, height: 150 });
    // The sampling picture is released, the display picture kept.
    expect(closed).toEqual(['w100']);
    expect(result!.seeds.length).toBeGreaterThan(500);
    expect(result!.boundary).toHaveLength(141);
  });

  it.each<[string, Answer]>([
    ['a 404', { status: 404 }],
    ['a 204', { status: 204 }],
    ['a network failure', 'fail'],
  ])('gives the white ring for %s and tries again next time', async (_name, first) => {
    const calls = transport(fake, [first, { status: 200 }]);
    // A status other than 200 returns undefined and a network failure ends in the catch; neither
    // stores bytes, so the second call has to send a second GET.
    expect(await ensureProcessedCover(URL_A)).toBeUndefined();
    expect(cachedCover(URL_A)).toBeUndefined();
    const again = await ensureProcessedCover(URL_A);
    expect(again).toBeDefined();
    expect(calls).toHaveLength(2);
  });

  it('keeps the bytes of a 200 answer that does not decode, without building from them', async () => {
    const calls = transport(fake, [{ status: 200, body: 'broken' }]);
    expect(await ensureProcessedCover(URL_A)).toBeUndefined();
    // The bytes were stored before decoding failed, so this call decodes them again without a
    // request and fails again.
    expect(await ensureProcessedCover(URL_A)).toBeUndefined();
    expect(calls).toHaveLength(1);
    expect(cachedCover(URL_A)).toBeUndefined();
  });

  it('ends a download that does not answer within the limit, for every waiting caller', async () => {
    const calls = transport(fake, ['hang', { status: 200 }]);
    const first = ensureProcessedCover(URL_A);
    const second = ensureProcessedCover(URL_A);
    let settled = false;
    void first.then(() => (settled = true));
    // The limit timer starts synchronously inside the first call, so 14,999 ms leaves the download
    // pending and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(COVER_DOWNLOAD_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBeUndefined();
    // Both callers hold the same in-flight promise, so one timer ends the wait for both.
    expect(await second).toBeUndefined();
    expect(calls[0].signal?.aborted).toBe(true);
    expect(cachedCover(URL_A)).toBeUndefined();
    expect(await ensureProcessedCover(URL_A)).toBeDefined();
    expect(calls).toHaveLength(2);
  });

  it('gives the same particles for the same picture on two URLs', async () => {
    transport(fake, [{ status: 200 }]);
    const a = await ensureProcessedCover(URL_A);
    // The query string makes a different cache key, so this is a second full build; the particles
    // match because every build starts its generator from seed 42.
    const b = await ensureProcessedCover(`${URL_A}?v=2`);
    expect(b!.seeds).toEqual(a!.seeds);
    expect(b!.dots).toEqual(a!.dots);
  });

  it('asks nothing for an empty URL', async () => {
    const calls = transport(fake, [{ status: 200 }]);
    expect(await ensureCoverBytes('')).toBeUndefined();
    await prepareCover('');
    await prepareCover(undefined);
    expect(calls).toHaveLength(0);
  });
});
