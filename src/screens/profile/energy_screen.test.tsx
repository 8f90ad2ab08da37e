/*
 * Checks the ledger's amount text on its own, then the whole energy screen against fake answers:
 * balance, paging, retry and the empty state.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EnergyTransaction } from '../../models/practice/energy';
import { advance, findText, withPointsPageTests } from '../../test/points_screen_kit';
import { EnergyScreen, energyRowProps } from './energy_screen';

const { answerWith, open: openPage } = withPointsPageTests();

describe('energy ledger rows', () => {
  // Without is_income the sign decides, and 0 is not income. With it the flag decides: true puts a
  // plus before 0 and 30 but leaves -120 as it is, false never adds one, so 30 stays "30".
  it.each([
    [{ amount: 0 }, '0', false],
    [{ amount: -120 }, '-120', false],
    [{ amount: 30 }, '+30', true],
    [{ amount: 0, is_income: true }, '+0', true],
    [{ amount: -120, is_income: true }, '-120', true],
    [{ amount: 30, is_income: true }, '+30', true],
    [{ amount: 0, is_income: false }, '0', false],
    [{ amount: -120, is_income: false }, '-120', false],
    [{ amount: 30, is_income: false }, '30', false],
  ])('%o shows %s, income %s', (json, text, income) => {
    expect(energyRowProps(EnergyTransaction.fromJson(json)).amount).toEqual({ text, income });
  });
});

describe('EnergyScreen', () => {
  it('shows the balance with its level and the ledger, a page more near the end', async () => {
    await openPage(() => <EnergyScreen />);
    expect(await findText('1280')).toBeInTheDocument();
    await advance(50);
    const list = screen.getByRole('list', { name: '朗屿值明细' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(20);
    expect(within(list).getByText('-20').className).toContain('spent');
    // The event goes to the list's parent, inside the element that listens for scrolling. The next
    // page then adds two rows to the first 20.
    fireEvent.scroll(list.parentElement!);
    await advance(50);
    expect(within(list).getAllByRole('listitem')).toHaveLength(22);
  });

  it('without a balance shows the reason, and "重试" loads it', async () => {
    // Only the balance request is refused. No new answer is set before the retry, which finds the
    // usual 1280 again.
    answerWith('api/energy/home', { code: 500, msg: '服务繁忙', data: null });
    await openPage(() => <EnergyScreen />);
    expect(await findText('服务繁忙')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await findText('1280')).toBeInTheDocument();
  });

  it('an empty level shows no pill and an empty ledger says so', async () => {
    answerWith('api/energy/home', { code: 0, msg: 'ok', data: { energy: 0, level: '' } });
    answerWith('api/energy/transactions', { code: 0, msg: 'ok', data: { list: [], total: 0 } });
    await openPage(() => <EnergyScreen />);
    expect(await findText('暂无朗屿值明细')).toBeInTheDocument();
    const card = screen.getByRole('region', { name: '我的朗屿值' });
    // Comparing the card's whole text proves that no level is drawn, and that a balance of 0 is
    // shown as a number and not taken for a missing one.
    expect(card.textContent).toBe('我的朗屿值0');
  });
});
