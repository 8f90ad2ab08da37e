/*
 * Checks how a holder's notifications reach React: one registry supplies the same Counter to a
 * plain watcher, a selector watcher and a reader, and each logs its renders under its own prefix.
 * The log then shows who rendered after a given change.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { HolderRegistry } from './holder_registry';
import { HolderScope, useRead, useWatch } from './holder_scope';
import { StateHolder } from './state_holder';

class Counter extends StateHolder {
  static created = 0;
  count = 0;
  label = 'a';
  constructor() {
    super();
    Counter.created++;
  }
  inc() {
    this.count++;
    this.notifyListeners();
  }
  relabel(l: string) {
    this.label = l;
    this.notifyListeners();
  }
}

function Watcher({ renders }: { renders: string[] }) {
  const c = useWatch(Counter);
  renders.push(`w${c.count}`);
  return <span data-testid="w">{c.count}</span>;
}

function LabelWatcher({ renders }: { renders: string[] }) {
  const label = useWatch(Counter, (c) => c.label);
  renders.push(`l${label}`);
  return <span data-testid="l">{label}</span>;
}

function Reader({ renders }: { renders: string[] }) {
  const c = useRead(Counter);
  renders.push(`r${c.count}`);
  return null;
}

describe('holder scope', () => {
  it('re-renders watchers on notify, selector watchers only on change, readers never', () => {
    Counter.created = 0;
    const registry = new HolderRegistry().register(Counter, () => new Counter());
    const renders: string[] = [];
    render(
      <StrictMode>
        <HolderScope registry={registry}>
          <Watcher renders={renders} />
          <LabelWatcher renders={renders} />
          <Reader renders={renders} />
        </HolderScope>
      </StrictMode>,
    );
    // StrictMode renders components twice, yet the registry keeps the instance outside React, so
    // later reads find the one already created.
    expect(Counter.created).toBe(1);
    // Drops the entries of the initial render, leaving only renders caused by the notifications
    // below.
    renders.length = 0;
    act(() => registry.read(Counter).inc());
    expect(screen.getByTestId('w')).toHaveTextContent('1');
    // inc() notifies but leaves the label at 'a', so the selector's snapshot compares equal and
    // LabelWatcher is not rendered again.
    expect(renders.filter((r) => r.startsWith('l') || r.startsWith('r'))).toEqual([]);
    act(() => registry.read(Counter).relabel('b'));
    expect(screen.getByTestId('l')).toHaveTextContent('b');
    expect(renders.some((r) => r.startsWith('r'))).toBe(false);
  });
});
