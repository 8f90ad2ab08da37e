/*
 * Checks what the installed session hooks do to a real root navigator and to the missed-homework
 * watcher when a logout runs. The tests build a three-route stack, call the hooks directly and
 * look at both route names and visible text.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeworkMissedPrompt } from '../flows/homework_missed_prompt';
import { sessionHooks } from '../providers/session_hooks';
import { actNow, renderRoot } from '../test/toolkit_test_harness';
import { pageRoute } from '../toolkit/route';
import { resetProcessSingletons } from '../utils/process_singletons';
import { installSessionNavigation, setLogoutRootRoute, setSplashStartingUp } from './session_navigation';

// The watcher is shared by the tests, and the last one leaves it running.
afterEach(() => HomeworkMissedPrompt.stopWatching());

function stackAfterPages() {
  // The pushes are discarded with void because a push settles only when its page leaves the stack.
  const h = renderRoot(pageRoute('/', () => <p>splash</p>));
  actNow(() => void h.root().push(pageRoute('main', () => <p>main</p>)));
  actNow(() => void h.root().push(pageRoute('page', () => <p>page</p>)));
  return h;
}

describe('what a logout does to the navigation', () => {
  it('replaces the whole root stack with the routed splash', () => {
    installSessionNavigation();
    setLogoutRootRoute(() => pageRoute('/', () => <p>logged-out root</p>));
    const h = stackAfterPages();
    actNow(() => sessionHooks().resetRootNavigation());
    // The old splash and the new root are both named '/', so only the text check below tells them
    // apart.
    expect(h.stack()).toEqual(['/']);
    expect(screen.getByText('logged-out root')).toBeInTheDocument();
  });

  // The first row names a root route, yet the running splash wins. The second relies on no route
  // being left over from an earlier test.
  it.each([
    ['while the splash is still starting up', true, true],
    ['without a routed splash named', false, false],
  ])('%s, keeps the first route and pops the rest', (_, named, startingUp) => {
    installSessionNavigation();
    if (named) setLogoutRootRoute(() => pageRoute('/', () => <p>logged-out root</p>));
    setSplashStartingUp(startingUp);
    const h = stackAfterPages();
    actNow(() => sessionHooks().resetRootNavigation());
    expect(h.stack()).toEqual(['/']);
    expect(screen.getByText('splash')).toBeInTheDocument();
  });

  it('stops the missed-homework watcher when a logout begins', () => {
    installSessionNavigation();
    HomeworkMissedPrompt.startWatching();
    sessionHooks().logoutStarted();
    expect(HomeworkMissedPrompt.isWatching).toBe(false);
  });

  it('is nothing until installed, and nothing again after the singletons are reset', () => {
    // Nothing is installed yet, so the logout hook must leave the watcher running.
    HomeworkMissedPrompt.startWatching();
    sessionHooks().logoutStarted();
    expect(HomeworkMissedPrompt.isWatching).toBe(true);
    installSessionNavigation();
    resetProcessSingletons();
    // Started again so the final check holds whether or not the reset touched the watcher.
    HomeworkMissedPrompt.startWatching();
    sessionHooks().logoutStarted();
    expect(HomeworkMissedPrompt.isWatching).toBe(true);
  });
});
