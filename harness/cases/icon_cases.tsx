/*
 * Draws each entry of ICON_NAMES through Icon with its name beneath, so a name added to that list
 * shows up in the sheet with no edit here.
 */
import type { ReactNode } from 'react';
import { ICON_NAMES, Icon } from '../../src/widgets/common/icons';

/** Every icon of the set with its name, for looking the set over. */
function IconSheet() {
  // The name is also the React key, so it has to be unique within ICON_NAMES.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: 4,
        padding: 8,
        height: '100%',
        overflowY: 'auto',
        background: 'var(--color-white)',
        color: 'var(--ink-1)',
      }}
    >
      {ICON_NAMES.map((name) => (
        <div
          key={name}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 9 }}
        >
          <Icon name={name} size={32} />
          <span>{name}</span>
        </div>
      ))}
    </div>
  );
}

export const harnessCases: Record<string, () => ReactNode> = {
  icons: () => <IconSheet />,
};
