/*
 * Opens the real note dialog over a bare route and drives its textarea by typing and pasting, to
 * pin down the character limit and the text the dialog's promise resolves to.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { rootNavigatorKey } from '../../../toolkit/navigator_key';
import { pageRoute } from '../../../toolkit/route';
import { renderRoot } from '../../../test/toolkit_test_harness';
import { NOTE_MAX_CHARS, showNoteDialog } from './completion_dialogs';

let result: Promise<string | undefined>;

beforeEach(async () => {
  renderRoot(pageRoute('complete', () => <p>完成</p>));
  act(() => {
    // The promise is kept, not awaited: it settles when the dialog closes, which the paste test
    // brings about with the submit button.
    result = showNoteDialog(rootNavigatorKey.currentContext!, '');
  });
  await screen.findByRole('textbox', { name: '写下你的感悟' });
});

const field = () => screen.getByRole('textbox', { name: '写下你的感悟' }) as HTMLTextAreaElement;

describe('the note dialog counts what the user sees', () => {
  it.each([
    ['emoji', '😀'],
    ['Han characters', '悟'],
  ])('takes typed %s up to 200 characters and no more', async (_l, unit) => {
    // Starts five short of the limit, at 195 characters, so five of the six typed units fit and
    // the sixth is cut.
    const start = '心'.repeat(NOTE_MAX_CHARS - 5);
    fireEvent.change(field(), { target: { value: start } });
    await userEvent.type(field(), unit.repeat(6));
    expect(field().value).toBe(start + unit.repeat(5));
  });

  // An emoji keyboard inserts a joined emoji or a flag whole, as a paste does.
  it.each([
    ['emoji', '😀'],
    ['family emoji', '👨‍👩‍👧'],
    ['flags', '🇨🇳'],
  ])('cuts a paste of %s at the 200th character and submits that', async (_l, unit) => {
    await userEvent.type(field(), '好');
    await userEvent.paste(unit.repeat(250));
    // One typed character and 199 of the 250 pasted units make 200.
    const kept = '好' + unit.repeat(NOTE_MAX_CHARS - 1);
    expect(field().value).toBe(kept);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await result).toBe(kept);
  });
});
