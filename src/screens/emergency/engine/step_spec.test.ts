import { describe, expect, it } from 'vitest';
import { sceneScript } from './step_spec';

const start = { id: 'Start', kind: 'message', heading: '开始' } as const;
const count = { id: 'Count', kind: 'upCount', seconds: 60, title: '走一走' } as const;
const done = {
  id: 'Done',
  kind: 'completion',
  exitStep: 1,
  badge: { size: 100 },
  heading: '完成',
  body: '',
} as const;
// A helper outside the script keeps its ids literal, so they are checked where it is used.
const finish = { complete: 'Done', exitStep: 1 } as const;
const player = { label: '听', target: 'MeditationPlayerScreen', mode: 'pushAbove' } as const;

describe('a scene script', () => {
  it('takes its ids from its steps and leads only to them or to pages outside the scenes', () => {
    const script = sceneScript('Start', {
      Start: { ...start, primary: { label: '继续', go: { replace: 'Count' } } },
      Count: { ...count, next: finish },
      Done: { ...done, links: [player] },
    });
    expect([script.first, Object.keys(script.pages)]).toEqual(['Start', ['Start', 'Count', 'Done']]);
  });

  it('does not compile with a step it does not have', () => {
    const scripts = [
      // @ts-expect-error: no first step 'Strat'
      sceneScript('Strat', { Start: { ...start, primary: { label: '继续', go: finish } }, Done: done }),
      sceneScript('Start', {
        // @ts-expect-error: a step's id is its key
        Start: { ...start, id: 'Begin', primary: { label: '继续', go: finish } },
        Done: done,
      }),
      sceneScript('Start', {
        // @ts-expect-error: misspelt replace
        Start: { ...start, primary: { label: '继续', go: { replace: 'Dnoe' } } },
        Done: done,
      }),
      sceneScript('Start', {
        Start: {
          ...start,
          kind: 'choice',
          // @ts-expect-error: misspelt push
          options: [{ symbol: '🍎', title: '水果', go: { push: 'Dnoe' } }],
        },
        Done: done,
      }),
      sceneScript('Start', {
        // @ts-expect-error: misspelt next step
        Start: { ...count, id: 'Start', next: { replace: 'Dnoe' } },
        Done: done,
      }),
      sceneScript('Start', {
        // @ts-expect-error: misspelt completion step
        Start: { ...count, id: 'Start', next: { complete: 'Dnoe', exitStep: 1 } },
        Done: done,
      }),
      sceneScript('Start', {
        Start: { ...count, id: 'Start', next: finish },
        // @ts-expect-error: misspelt follow-up link
        Done: { ...done, links: [{ ...player, target: 'MeditationPlayer' }] },
      }),
    ];
    // The checks above are the type check's; at run time the builder only hands the script back.
    expect(scripts.map((s) => s.first)).toEqual(['Strat', ...Array(6).fill('Start')]);
  });
});
