import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageTable, preloadPagesWhenIdle, type PageName } from './navigation';
import type { PageTable } from './page_entry';

/*
 * A page table of its own (this file runs in a module scope of its own) whose pages note
 * when their code is asked for, and idle callbacks run by hand.
 */
const asked: string[] = [];
const table = new Proxy({} as PageTable, {
  get: (_, name: string) => ({
    exportName: 'Page',
    load: async () => {
      asked.push(name);
      return { Page: () => null };
    },
  }),
});
installPageTable(async () => table);

let idle: Array<{ id: number; run: () => void }> = [];
let ids = 0;
function idleCallbacks() {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => {
    idle.push({ id: ++ids, run });
    return ids;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    idle = idle.filter((c) => c.id !== id);
  });
}
/** Runs the pending idle callbacks, then lets the loads they started settle. */
async function idlePeriod() {
  const due = idle;
  idle = [];
  for (const c of due) c.run();
  await new Promise((r) => setTimeout(r, 0));
}

const PAGES: PageName[] = ['SkillTreeScreen', 'WoodenFishScreen', 'CalendarScreen'];

afterEach(() => {
  vi.unstubAllGlobals();
  asked.length = 0;
});

describe('preloadPagesWhenIdle', () => {
  it('fetches one page per idle period, in order, and nothing before the first', async () => {
    idleCallbacks();
    preloadPagesWhenIdle(PAGES);
    expect(asked).toEqual([]);
    await idlePeriod();
    expect(asked).toEqual(['SkillTreeScreen']);
    await idlePeriod();
    await idlePeriod();
    expect(asked).toEqual(PAGES);
    await idlePeriod();
    expect(idle).toEqual([]);
  });

  it('fetches nothing more once stopped', async () => {
    idleCallbacks();
    const stop = preloadPagesWhenIdle(['AchievementScreen', 'FocusRecordScreen']);
    await idlePeriod();
    stop();
    await idlePeriod();
    expect(asked).toEqual(['AchievementScreen']);
  });

  it('fetches nothing without idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    preloadPagesWhenIdle(['EnergyScreen']);
    await new Promise((r) => setTimeout(r, 10));
    expect(asked).toEqual([]);
  });
});
