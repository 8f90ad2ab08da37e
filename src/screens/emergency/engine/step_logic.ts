import type { BreathingSpec, Cue, CueMoment } from './step_spec';

/** Minutes and seconds, each two digits: 300 gives "05:00". */
export function formatMmSs(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

function cueMatches(at: CueMoment, left: number): boolean {
  if (at === 'zero') return left <= 0;
  if ('multipleOf' in at) return left >= 0 && left % at.multipleOf === 0;
  return left <= at.from && left >= at.to;
}

/** The cues of the second a count has just reached (seconds left); only that second's. */
export function cuesAt(cues: readonly Cue[] | undefined, left: number): Cue[] {
  return (cues ?? []).filter((cue) => cueMatches(cue.at, Math.max(0, left)));
}

/** The encouragement text for the elapsed time: one per whole minute, the last one after. */
export function minuteText(texts: readonly string[], elapsedSeconds: number): string | undefined {
  if (texts.length === 0) return undefined;
  return texts[Math.min(texts.length - 1, Math.trunc(elapsedSeconds / 60))];
}

export type TipVariant = 'a' | 'b' | undefined;

/** The weekly tip: none below 5 interventions this week, B from 5 to 7, A from 8. */
export function tipVariant(weeklyCount: number): TipVariant {
  if (weeklyCount >= 8) return 'a';
  if (weeklyCount >= 5) return 'b';
  return undefined;
}

export type BreathPattern = Pick<BreathingSpec, 'inhale' | 'hold' | 'exhale' | 'run' | 'minScale'>;

export function cycleSeconds(p: BreathPattern): number {
  return p.inhale + p.hold + p.exhale;
}

/** The whole exercise in seconds; undefined for one that never ends by time. */
export function totalSeconds(p: BreathPattern): number | undefined {
  if (p.run === 'endless') return undefined;
  return 'cycles' in p.run ? p.run.cycles * cycleSeconds(p) : p.run.totalSeconds;
}

export interface BreathState {
  phase: 0 | 1 | 2;
  /** Seconds left in the phase. */
  phaseLeft: number;
  /** 1-based cycle number. */
  cycle: number;
}

/** Phase, seconds left in it and cycle number after `elapsed` whole seconds. */
export function breathAt(p: BreathPattern, elapsed: number): BreathState {
  const cycle = cycleSeconds(p);
  const pos = ((elapsed % cycle) + cycle) % cycle;
  const number = Math.trunc(elapsed / cycle) + 1;
  if (pos < p.inhale) return { phase: 0, phaseLeft: p.inhale - pos, cycle: number };
  if (pos < p.inhale + p.hold) return { phase: 1, phaseLeft: p.inhale + p.hold - pos, cycle: number };
  return { phase: 2, phaseLeft: cycle - pos, cycle: number };
}

/** An ease-in-out curve (cubic), as the circle's growth and shrinking use. */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * The circle's scale `ms` into the exercise: up from the lower bound over the inhale,
 * held at 1 over the hold, back down over the exhale; the lower bound once time is up.
 */
export function breathScaleAt(p: BreathPattern, ms: number): number {
  const low = p.minScale ?? 0.45;
  const total = totalSeconds(p);
  if (total !== undefined && ms >= total * 1000) return low;
  const cycleMs = cycleSeconds(p) * 1000;
  const pos = Math.max(0, ms) % cycleMs;
  const inhaleMs = p.inhale * 1000;
  const holdMs = p.hold * 1000;
  if (pos < inhaleMs) return low + (1 - low) * easeInOut(pos / inhaleMs);
  if (pos < inhaleMs + holdMs) return 1;
  const exhaleMs = p.exhale * 1000;
  return 1 - (1 - low) * easeInOut((pos - inhaleMs - holdMs) / exhaleMs);
}
