/*
 * Checks the merged step map against the scene scripts it is built from, at run time for ids and
 * specs and at compile time for the arguments a step is opened with.
 */
import { describe, expect, it } from 'vitest';
import type { EmergencyStepProps } from './emergency_step_screen';
import { EMERGENCY_STEPS, SCENE_SCRIPTS } from './emergency_steps';

describe('the step map', () => {
  it('holds every step of every scene under its own id, no id in two scenes', () => {
    const steps = Object.values(SCENE_SCRIPTS).flatMap((s) => Object.entries(s.pages));
    // Object.fromEntries keeps the last of two equal keys, so a repeated id would silently drop a
    // spec; the Set then comes out smaller than the list.
    expect(new Set(steps.map(([id]) => id)).size).toBe(steps.length);
    for (const [id, spec] of steps)
      expect([spec.id, EMERGENCY_STEPS[id as keyof typeof EMERGENCY_STEPS]]).toEqual([id, spec]);
  });

  it('opens a step by its id, with the arguments that step takes', () => {
    const opened: EmergencyStepProps[] = [
      { step: 'StressEmpathyScreen' },
      { step: 'EmergencyCompleteScreen', args: { exitStep: 4 } },
      // @ts-expect-error: misspelt step
      { step: 'StressEmpathyScren' },
      // @ts-expect-error: a step that takes arguments is opened with them
      { step: 'EmergencyCompleteScreen' },
    ];
    expect(opened.map((p) => EMERGENCY_STEPS[p.step]?.kind)).toEqual([
      'message',
      'completion',
      undefined,
      'completion',
    ]);
  });
});
