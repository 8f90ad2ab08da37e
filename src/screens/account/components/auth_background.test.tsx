/*
 * Exercises the three layers of AuthBackground against a fake platform: the shipped picture, the
 * remote picture that comes through the downloader and image cache, and the veil. The tests fire
 * the images' load and error events themselves and read the result from the DOM and the fake
 * cache. A new fake per test keeps downloads and cached files from carrying over.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../../../platform/registry';
import { cosUrl } from '../../../utils/cos_url';
import { AuthBackground } from './auth_background';

/**
 * Has to stay equal to the address built from the component's remotePath, query included;
 * otherwise the fake serves an address the component does not ask for.
 */
const REMOTE = cosUrl('ui/login_bg.jpg?v=1');
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => resetPlatformForTests());

const local = (c: HTMLElement) => c.querySelector('img[src="/assets/images/login_bg.jpg"]');
const remote = (c: HTMLElement) => c.querySelector<HTMLImageElement>('img.auth-background__remote');

describe('AuthBackground', () => {
  it('falls back to the gradient when the shipped picture cannot be loaded', () => {
    const { container } = render(<AuthBackground />);
    expect(container.querySelector('.auth-background__fallback')).not.toBeNull();
    fireEvent.error(local(container)!);
    expect(local(container)).toBeNull();
    expect(container.querySelector('.auth-background__veil')).not.toBeNull();
  });

  it('fades the remote picture in from the image cache once it has loaded', async () => {
    fake.downloader.serve(REMOTE, new Uint8Array([1, 2, 3]));
    const { container } = render(<AuthBackground />);
    await waitFor(() => expect(remote(container)).not.toBeNull());
    // The image is in the DOM before it is visible: the shown class waits for the load event, not
    // for the download.
    expect(remote(container)).not.toHaveClass('auth-background__remote--shown');
    fireEvent.load(remote(container)!);
    expect(remote(container)).toHaveClass('auth-background__remote--shown');
    expect(await fake.imageCache.getFileFromCache(REMOTE)).toBeDefined();
  });

  it('draws nothing for the remote layer when it fails, and drops a cached file that does not decode', async () => {
    fake.downloader.serve(REMOTE, new Uint8Array([9]));
    const { container } = render(<AuthBackground />);
    await waitFor(() => expect(remote(container)).not.toBeNull());
    fireEvent.error(remote(container)!);
    expect(remote(container)).toBeNull();
    // Retried because the cached file is removed asynchronously after the error event.
    await waitFor(async () => expect(await fake.imageCache.getFileFromCache(REMOTE)).toBeUndefined());

    // With the cached file gone, a second mount has to download again. The request count of 2
    // proves that, and this time the answer is a 404.
    fake.downloader.failWith(REMOTE, 404);
    const again = render(<AuthBackground />);
    await waitFor(() => expect(fake.downloader.requests).toHaveLength(2));
    // Lets the failed download settle into state first; without this the null check could pass
    // merely because nothing had happened yet.
    await act(async () => {});
    expect(remote(again.container)).toBeNull();
  });
});
