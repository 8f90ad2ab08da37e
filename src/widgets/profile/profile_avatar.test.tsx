/*
 * Renders ProfileAvatar on a fake platform and checks whether its circle holds a picture, the
 * person icon or a text. The fake downloader serves a single address, so `a.png` is the picture
 * that loads and `gone.png`, which is not served, the one that fails.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { installPlatform, resetPlatformForTests } from '../../platform/registry';
import { ProfileAvatar } from './profile_avatar';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  fake.downloader.serve('http://cos.test/a.png', 'png bytes');
});
afterEach(() => resetPlatformForTests());

/**
 * Takes all three signs together, so a case also fails when something extra is left in the circle,
 * such as the icon beside a loaded picture.
 */
function read() {
  const circle = screen.getByTestId('profile-avatar');
  return {
    picture: circle.querySelector('img') !== null,
    personIcon: circle.querySelector('svg') !== null,
    text: circle.textContent,
  };
}

describe('the header avatar', () => {
  it.each([
    ['a picture that loads', 'http://cos.test/a.png', { picture: true, personIcon: false, text: '' }],
    ['a picture that fails', 'http://cos.test/gone.png', { picture: false, personIcon: true, text: '' }],
    ['an emoji', '🐉', { picture: false, personIcon: false, text: '🐉' }],
    ['a short text', '林', { picture: false, personIcon: false, text: '林' }],
    ['nothing', '', { picture: false, personIcon: false, text: '👤' }],
  ])('%s', async (_l, value, expected) => {
    render(<ProfileAvatar value={value} />);
    // The image cache answers after a few turns of its own.
    await waitFor(() => expect(read()).toEqual(expected));
  });
});
