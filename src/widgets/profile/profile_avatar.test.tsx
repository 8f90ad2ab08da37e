import { act, render, screen } from '@testing-library/react';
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

async function shown(value: string) {
  render(<ProfileAvatar value={value} />);
  // Lets the image cache answer.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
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
    expect(await shown(value)).toEqual(expected);
  });
});
