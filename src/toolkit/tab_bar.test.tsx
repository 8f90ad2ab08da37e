/*
 * Drives the tab row through a small parent that owns the selected index, and checks both the
 * reported selection and where keyboard focus lands.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TabBar } from './tab_bar';

function Tabs() {
  const [index, setIndex] = useState(0);
  return (
    <>
      <TabBar labels={['甲', '乙', '丙']} index={index} onSelect={setIndex} />
      <p>shown {index}</p>
    </>
  );
}

describe('TabBar', () => {
  it('selects by tap and by arrow keys, wrapping at the ends', async () => {
    const user = userEvent.setup();
    render(<Tabs />);
    await user.click(screen.getByRole('tab', { name: '乙' }));
    expect(screen.getByRole('tab', { name: '乙' })).toHaveAttribute('aria-selected', 'true');
    // From index 1, two steps right give 2 and then (2 + 1 + 3) % 3 = 0; the left step below gives
    // (0 - 1 + 3) % 3 = 2.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(screen.getByText('shown 0')).toBeInTheDocument();
    await user.keyboard('{ArrowLeft}');
    expect(screen.getByRole('tab', { name: '丙' })).toHaveFocus();
  });
});
