/*
 * Exercises the one-at-a-time action, first through a small form that uses the hook and then on
 * the bare class. Each test starts a run, holds its answer back to look at the busy state, then
 * delivers an acceptance, a refusal or an error and checks what the form shows, what the start
 * resolved to and which callbacks ran. Runs are answered by their position in `calls`, so a test
 * must start one before it can answer it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXTS } from '../utils/error_text';
import { accepted, Action, useAction, type ActionHandle, type ActionResult } from './action';
import { refused } from './resource';
import { StateHolder } from './state_holder';

class Session extends StateHolder {}

type Outcome = ActionResult<string> | Error;

/** A run whose every call waits until the test answers it. */
function pendingRun() {
  // An Error rejects the waiting promise, as a throwing run would; any other outcome resolves it.
  const calls: Array<{ input: string; answer: (o: Outcome) => void }> = [];
  const run = vi.fn(
    (input: string) =>
      new Promise<ActionResult<string>>((resolve, reject) =>
        calls.push({ input, answer: (o) => (o instanceof Error ? reject(o) : resolve(o)) }),
      ),
  );
  return { calls, run };
}

/**
 * Set again at each render of the form, so a test can call `start` directly, even while the button
 * is disabled.
 */
let action: ActionHandle<string>;

/** A form whose text is cleared only by an accepted send. */
function Form(props: {
  run: (input: string) => Promise<ActionResult<string>>;
  session?: Session;
  onFailure?: (text: string) => void;
  failureText?: (e: unknown) => string;
}) {
  const [text, setText] = useState('我的反馈');
  const [note, setNote] = useState('-');
  action = useAction(props.run, {
    session: props.session,
    failureText: props.failureText,
    onFailure: props.onFailure,
    onSuccess: (answer) => {
      setText('');
      setNote(answer);
    },
  });
  return (
    <>
      <p data-testid="form">{[text, note, action.error ?? '-'].join('|')}</p>
      <button type="button" disabled={action.busy} onClick={() => void action.start(text)}>
        提交
      </button>
    </>
  );
}

/**
 * Text, note and error joined by bars, with a dash for a note or error not set: `|提交成功|-` means a
 * cleared input, an accepted answer and no failure.
 */
const shown = () => screen.getByTestId('form').textContent;
const button = () => screen.getByRole('button', { name: '提交' });
/**
 * Drops what `run` returns, so act does not wait for it; handing back the promise of an unanswered
 * start would hang the test.
 */
const settle = (run: () => unknown) => act(async () => void run());

describe('useAction', () => {
  it('runs one at a time: a second start while one runs does nothing', async () => {
    const { calls, run } = pendingRun();
    render(<Form run={run} />);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    await settle(() => {
      first = action.start('a');
      // No render happens between the two starts. The second is still turned away, because the
      // action marks itself busy before it first awaits and checks that state, not the rendered
      // button.
      second = action.start('b');
    });
    expect(button()).toBeDisabled();
    await userEvent.click(button());
    expect(await second).toBe(false);
    expect(run).toHaveBeenCalledOnce();
    await settle(() => calls[0].answer(accepted('好')));
    expect(await first).toBe(true);
    expect(button()).toBeEnabled();
    await userEvent.click(button());
    expect(run).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Outcome, { failureText?: () => string }, string]>([
    ['a refusal', refused('邀请码无效'), {}, '邀请码无效'],
    ['a network failure', new Error('Network Error'), {}, FAILURE_TEXTS.network],
    [
      'a failure in the page’s words',
      new Error('boom'),
      { failureText: () => '提交失败，请重试' },
      '提交失败，请重试',
    ],
  ])(
    '%s is no success: busy clears, the text is given, the input stays',
    async (_, outcome, options, text) => {
      const { calls, run } = pendingRun();
      const onFailure = vi.fn();
      render(<Form run={run} onFailure={onFailure} {...options} />);
      let started!: Promise<boolean>;
      await settle(() => (started = action.start('我的反馈')));
      await settle(() => calls[0].answer(outcome));
      expect(await started).toBe(false);
      expect(button()).toBeEnabled();
      expect(shown()).toBe(`我的反馈|-|${text}`);
      expect(onFailure).toHaveBeenCalledExactlyOnceWith(text, '我的反馈');
      // Trying again clears the failure, and an accepted answer is the one success.
      await userEvent.click(button());
      // The second run is still unanswered here: the old failure goes when the run starts, not
      // when it succeeds.
      expect(shown()).toBe('我的反馈|-|-');
      await settle(() => calls[1].answer(accepted('提交成功')));
      expect(shown()).toBe('|提交成功|-');
    },
  );

  it('a run that throws before its first await still clears busy', async () => {
    // Not an async function, so the error leaves the call itself and there is no promise to
    // reject. It still becomes a failure text because `start` calls the run inside its try block,
    // after busy was set.
    const run = () => {
      throw new Error('Network Error');
    };
    render(<Form run={run} />);
    await userEvent.click(button());
    expect(button()).toBeEnabled();
    expect(shown()).toBe(`我的反馈|-|${FAILURE_TEXTS.network}`);
  });

  it.each<['page gone' | 'logout', Outcome]>([
    ['page gone', accepted('好')],
    ['page gone', refused('不行')],
    ['logout', accepted('好')],
    ['logout', new Error('Network Error')],
  ])('an outcome arriving after %s sets nothing and calls nothing', async (way, outcome) => {
    const { calls, run } = pendingRun();
    const session = new Session();
    const onFailure = vi.fn();
    const view = render(<Form run={run} session={session} onFailure={onFailure} />);
    let started!: Promise<boolean>;
    await settle(() => (started = action.start('我的反馈')));
    // The two ways fail different checks: unmounting makes the hook's `isLive` false, while the
    // logout leaves the form mounted but makes the epoch noted at the start outdated.
    if (way === 'page gone') view.unmount();
    else session.resetForLogout();
    await settle(() => calls[0].answer(outcome));
    // False even for the accepted answers, since true also promises that the outcome was
    // delivered.
    expect(await started).toBe(false);
    expect(onFailure).not.toHaveBeenCalled();
    // Only the logout leaves a form to read. Its error stays unset even when the run threw, yet
    // busy has cleared, so the user can send again.
    if (way === 'logout') {
      expect(shown()).toBe('我的反馈|-|-');
      expect(button()).toBeEnabled();
    }
  });
});

describe('Action without React', () => {
  it('is busy for its run only and notifies each change', async () => {
    const { calls, run } = pendingRun();
    const onSuccess = vi.fn();
    const a = new Action(run, { onSuccess });
    const seen: boolean[] = [];
    a.subscribe(() => seen.push(a.getSnapshot().busy));
    const started = a.start('x');
    // Can be awaited while the first run is still waiting, because a turned-away start resolves
    // without calling the run.
    expect(await a.start('y')).toBe(false);
    calls[0].answer(accepted('ok'));
    expect(await started).toBe(true);
    // One change when 'x' starts and one when it is answered; the start with 'y' returned before
    // touching the state and so added none.
    expect(seen).toEqual([true, false]);
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith('ok', 'x');
  });
});
