/*
 * Checks that the drop-down reports the chosen item's key even when labels repeat, and that it
 * shows its placeholder while no key is set.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Dropdown } from './dropdown';

function Members({ onPick }: { onPick: (id: number) => void }) {
  const [value, setValue] = useState<number | undefined>(7);
  return (
    <Dropdown
      label="成员"
      items={[
        { key: 7, label: '小满' },
        { key: 9, label: '小满' },
      ]}
      value={value}
      onChange={(id) => {
        setValue(id);
        onPick(id);
      }}
    />
  );
}

describe('Dropdown', () => {
  it('tells items with equal labels apart by key', async () => {
    const user = userEvent.setup();
    const picked: number[] = [];
    render(<Members onPick={(id) => picked.push(id)} />);
    const select = screen.getByLabelText('成员');
    // Both options read the same, so the second is picked by element. Its option value is the
    // index 1, which Dropdown maps back to `items[1].key`, 9.
    await user.selectOptions(select, screen.getAllByRole('option', { name: '小满' })[1]);
    expect(picked).toEqual([9]);
  });

  it('shows the placeholder while nothing is chosen', () => {
    render(
      <Dropdown
        items={[{ key: 'a', label: 'A' }]}
        value={undefined}
        onChange={() => {}}
        placeholder="请选择"
      />,
    );
    // An undefined value matches no key, so Dropdown adds the placeholder option and selects it.
    expect(screen.getByRole('combobox')).toHaveDisplayValue('请选择');
  });
});
