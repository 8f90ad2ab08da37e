/*
 * Exercises the time picker from parsing its text to the value its dialog resolves. A one-button
 * page opens the dialog and hands the promise to a log, so a test can work the wheels first and
 * read the result once promises are flushed. The wheels are read through their accessible text,
 * and the route stack shows that the dialog has left.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pageRoute } from './route';
import { formatTimeOfDay, parseTimeOfDay, showTimePicker } from './time_picker';
import { flushPromises, renderRoot, SettleLog } from '../test/toolkit_test_harness';
import { useViewContext } from './view_context';

/**
 * The picker takes a view context that comes from a hook, so it is opened from inside a rendered
 * page and not from the test body.
 */
function openPicker(initial: string, helpText?: string) {
  const log = new SettleLog();
  function Settings() {
    const ctx = useViewContext();
    return (
      <button onClick={() => log.track('time', showTimePicker(ctx, initial, { helpText }))}>pick</button>
    );
  }
  const app = renderRoot(pageRoute('settings', () => <Settings />));
  return { app, log };
}

const spin = (label: 'Hour' | 'Minute') => screen.getByRole('spinbutton', { name: label });

describe('time picker', () => {
  // The padded text passes because parsing trims it. A one-digit hour is accepted, but "8:5" fails
  // since minutes need two digits.
  it.each([
    ['08:00', { hour: 8, minute: 0 }],
    ['7:05', { hour: 7, minute: 5 }],
    [' 23:59 ', { hour: 23, minute: 59 }],
    ['24:00', undefined],
    ['12:60', undefined],
    ['8:5', undefined],
    ['', undefined],
  ])('parses %j', (text, expected) => {
    expect(parseTimeOfDay(text)).toEqual(expected);
  });

  it('shows English labels and returns the chosen time as HH:mm', async () => {
    const { app, log } = openPicker('22:58', '选择晚课提醒时间');
    await userEvent.click(screen.getByRole('button', { name: 'pick' }));
    expect(screen.getByText('选择晚课提醒时间')).toBeVisible();
    expect(screen.getByText('Hour')).toBeVisible();
    expect(screen.getByText('Minute')).toBeVisible();
    expect(spin('Hour')).toHaveAttribute('aria-valuetext', '22');

    // Both columns wrap around.
    await userEvent.click(screen.getByRole('button', { name: 'Increase hour' }));
    await userEvent.click(screen.getByRole('button', { name: 'Increase hour' }));
    await userEvent.click(screen.getByRole('button', { name: 'Increase minute' }));
    await userEvent.click(screen.getByRole('button', { name: 'Increase minute' }));
    // 22 goes to 23 and then 0, and 58 to 59 and then 0. The minute column passing 59 does not
    // carry into the hour, which would otherwise read 01.
    expect(spin('Hour')).toHaveAttribute('aria-valuetext', '00');
    expect(spin('Minute')).toHaveAttribute('aria-valuetext', '00');
    await userEvent.click(screen.getByRole('button', { name: 'Decrease minute' }));
    expect(spin('Minute')).toHaveAttribute('aria-valuetext', '59');

    // Keys and a swipe up of two steps move the wheels too.
    spin('Hour').focus();
    // Three steps up and one down take the hour from 0 to 2.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}{ArrowDown}');
    // The finger travels 30 px and then 60 px in all; at 28 px a step that is one step after each
    // move, so the minute goes from 59 to 0 to 1.
    fireEvent.pointerDown(spin('Minute'), { clientY: 200, pointerId: 1 });
    fireEvent.pointerMove(spin('Minute'), { clientY: 170, pointerId: 1 });
    fireEvent.pointerMove(spin('Minute'), { clientY: 140, pointerId: 1 });
    fireEvent.pointerUp(spin('Minute'), { clientY: 140, pointerId: 1 });
    expect(spin('Hour')).toHaveAttribute('aria-valuetext', '02');
    expect(spin('Minute')).toHaveAttribute('aria-valuetext', '01');

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flushPromises();
    expect(log.value('time')).toBe('02:01');
    expect(app.stack()).toEqual(['settings']);
  });

  it.each([
    [
      'Cancel',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    [
      'a barrier tap',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Dismiss' })),
    ],
  ])('%s returns undefined', async (_label, close) => {
    const user = userEvent.setup();
    const { app, log } = openPicker('08:00');
    await user.click(screen.getByRole('button', { name: 'pick' }));
    expect(screen.getByText('Select time')).toBeVisible();
    // Moves the hour to 09 first, so the undefined result also shows that an edited value is
    // dropped.
    await user.click(screen.getByRole('button', { name: 'Increase hour' }));
    await close(user);
    await flushPromises();
    // Checked besides the value, because the expected result is itself undefined.
    expect(log.has('time')).toBe(true);
    expect(log.value('time')).toBeUndefined();
    expect(app.stack()).toEqual(['settings']);
  });

  it('starts at 00:00 when the initial time is not valid', async () => {
    openPicker('bad');
    await userEvent.click(screen.getByRole('button', { name: 'pick' }));
    expect(spin('Hour')).toHaveAttribute('aria-valuetext', '00');
    expect(formatTimeOfDay({ hour: 7, minute: 5 })).toBe('07:05');
  });
});
