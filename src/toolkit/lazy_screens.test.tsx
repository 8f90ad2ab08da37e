/*
 * Checks that screens loaded by dynamic import can be pushed like ordinary routes. Screens of one
 * group share a single load, and a failed load surfaces as the error view of its own route without
 * blocking the group's other screens.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, screenGroup } from './lazy_screens';
import { pageRoute } from './route';
import { errorViewText } from './error_view';
import { actNow, renderRoot } from '../test/toolkit_test_harness';

describe('lazy screens', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('loads a group once for all its screens, inside the route', async () => {
    const loader = vi.fn(() => import('../test/lazy_screens_fixture'));
    const group = screenGroup(loader);
    const Greeting = group.screen('GreetingScreen');
    const Farewell = group.screen('FarewellScreen');
    // Declaring a screen only wraps it in `React.lazy`; the loader waits for the first render.
    expect(loader).not.toHaveBeenCalled();

    const app = renderRoot(pageRoute('home', () => <p>home</p>));
    await act(async () => void app.root().push(pageRoute('greeting', () => <Greeting name="小林" />)));
    expect(await screen.findByText('你好，小林')).toBeVisible();
    await act(async () => void app.root().push(pageRoute('farewell', () => <Farewell />)));
    expect(await screen.findByText('再见')).toBeVisible();
    expect(loader).toHaveBeenCalledTimes(1);
    // The page below was never suspended or rebuilt.
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('lazyScreen picks one named export', async () => {
    const Greeting = lazyScreen(() => import('../test/lazy_screens_fixture'), 'GreetingScreen');
    renderRoot(pageRoute('greeting', () => <Greeting name="阿明" />));
    expect(await screen.findByText('你好，阿明')).toBeVisible();
  });

  it('a chunk that fails to load shows the error view in its route; the group tries again later', async () => {
    // The first call rejects and later ones import the real module, so a second attempt can
    // succeed.
    const loader = vi
      .fn<() => Promise<typeof import('../test/lazy_screens_fixture')>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementation(() => import('../test/lazy_screens_fixture'));
    const group = screenGroup(loader);
    const Greeting = group.screen('GreetingScreen');
    // A separate lazy component is needed for the retry: React keeps the rejected result of a lazy
    // component, so Greeting would fail again without calling the loader.
    const Farewell = group.screen('FarewellScreen');
    const app = renderRoot(pageRoute('home', () => <p>home</p>));
    await act(async () => void app.root().push(pageRoute('greeting', () => <Greeting name="x" />)));
    expect(await screen.findByText(errorViewText)).toBeVisible();

    actNow(() => app.root().pop());
    await act(async () => void app.root().push(pageRoute('farewell', () => <Farewell />)));
    expect(await screen.findByText('再见')).toBeVisible();
    // One failed call and one retry: the rejection cleared the group's stored promise, so Farewell
    // started a fresh load.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
