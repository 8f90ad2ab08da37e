import type { ComponentType } from 'react';
import type { HapticKind } from '../../../platform/haptics';
import type { SystemSoundKind } from '../../../platform/system_sounds';
import type { EmergencyIconName } from '../../../widgets/emergency/emergency_icons';

/*
 * The intervention pages as data: every step page of every scene is one of these specs,
 * interpreted by one engine. A step's id is its route name. The specs take the ids of their
 * scene's steps as `S`, so that a step can only lead to a step of its own scene (or to a
 * page outside the scenes); the engine reads them with any id (`string`).
 */

export type StepPageId = string;
/**
 * What a step hands the page it opens: the tapped option's texts and numbers (title, seconds,
 * audio), or the callback that takes what the task library picked.
 */
export type StepArgValue = string | number | ((content: string) => void);
export type StepArgs = Readonly<Record<string, StepArgValue>>;

/**
 * The pages that are not steps but that a step may open: the fallback, the library, players.
 * Each is a registered page (step_navigation.ts opens them through the typed registry).
 */
export const OUTSIDE_PAGES = [
  'EmergencyComingSoonScreen',
  'FunMicroTaskLibraryScreen',
  'MeditationPlayerScreen',
  'SkillTreeScreen',
  'DailyChallengeScreen',
  'FocusTimerScreen',
] as const;

export type OutsidePage = (typeof OUTSIDE_PAGES)[number];

export function isOutsidePage(target: string): target is OutsidePage {
  return (OUTSIDE_PAGES as readonly string[]).includes(target);
}

/** Where a step may lead: a step of its scene (one of `S`) or a page outside the scenes. */
export type Target<S extends string = StepPageId> = S | OutsidePage;

/** A value fixed by the page, or taken from the argument the opening page passed. */
export type Arg<T> = T | { fromArg: string };

/** Where a page goes: its next page replacing it, pushed above it, or the completion page. */
export type Go<S extends string = StepPageId> =
  | { replace: Target<S>; args?: StepArgs }
  | { push: Target<S>; args?: StepArgs }
  | { complete: S; exitStep: number };

export type CueMoment =
  /** The count reaching 0. */
  | 'zero'
  /** Each second left from `from` down to `to`, both included. */
  | { from: number; to: number }
  /** Each second left that is a multiple of this (0 included). */
  | { multipleOf: number };

export interface Cue {
  at: CueMoment;
  sound?: SystemSoundKind;
  haptic?: HapticKind;
}

export interface AudioSpec {
  name: Arg<string>;
  /** After the first frame through the guided-task player, or at once through the plain one. */
  start: 'emergencyAfterFrame' | 'play';
}

export interface ButtonSpec<S extends string = StepPageId> {
  label: string;
  go: Go<S>;
  /** A haptic impact when tapped. */
  haptic?: HapticKind;
}

/** A bottom text button of a choice page: a way to go, or an action on the page itself. */
export type ChoiceButtonSpec<S extends string = StepPageId> =
  ButtonSpec<S> | { label: string; action: 'drawAgain' | 'showMore' };

export interface OptionSpec<S extends string = StepPageId> {
  symbol: string;
  title: string;
  subtitle?: string;
  icon?: EmergencyIconName;
  /** What the tap opens; its args are the tapped option's values (title, seconds, audio). */
  go: Go<S>;
}

/** Colours that differ from the accent headings and counters: theme values (`var(--…)`). */
export interface StyleSpec {
  headingColor?: string;
  countColor?: string;
  /** Every text, heading and count included, in white at reduced opacity. */
  dimmed?: boolean;
}

interface CommonSpec {
  id: StepPageId;
  /** System back pops this page (it is blocked on every other step page). */
  backAllowed?: boolean;
  /** The screen stays on while the page is shown. */
  wakeLock?: boolean;
  style?: StyleSpec;
  /**
   * A page of the step's own in place of the engine's: it keeps what only this step has
   * (a drawn quote, a round of methods) and renders the engine's page itself.
   */
  page?: ComponentType<StepPageProps>;
}

/** What the engine's page and a step's own page receive. */
export interface StepPageProps {
  spec: StepSpec;
  args?: StepArgs;
}

/** What a custom drawing or page receives. */
export interface CustomViewProps {
  args: StepArgs;
  /** Leaves the page for `go` (timers, sound and wake lock stop first). */
  leave: (go: Go) => void;
}

export interface MessageSpec<S extends string = StepPageId> extends CommonSpec {
  kind: 'message';
  heading: string;
  body?: string;
  /** A large emoji between the heading and the body. */
  symbol?: string;
  /** A bordered card with a quote and a line under it. */
  card?: { quote: string; line?: string };
  /** A drawing of the page's own between the texts and the buttons. */
  drawing?: ComponentType<CustomViewProps>;
  primary: ButtonSpec<S> & { height?: number; fill?: 'accent' | 'gradient' };
  secondary?: ButtonSpec<S> & { underline?: boolean };
  topRight?: ButtonSpec<S>;
  footnote?: string;
}

export interface ChoiceSpec<S extends string = StepPageId> extends CommonSpec {
  kind: 'choice';
  heading: string;
  sub?: string;
  tileHeight?: number;
  options: OptionSpec<S>[];
  /** Options drawn from `options` instead of all shown: how many at a time. */
  draw?: number;
  /** Further options behind an expander. */
  more?: { options: OptionSpec<S>[]; expand: string; collapse: string };
  bottom?: ChoiceButtonSpec<S>[];
  footLine?: string;
}

export type CountDisplay = 'ring' | 'ringMmss' | 'mmssBar' | 'bare';

interface CountCommon<S extends string> extends CommonSpec {
  title: Arg<string>;
  /** Lines between the title and the count. */
  lead?: string;
  audio?: AudioSpec;
  mute?: boolean;
  /** The skip button's label ("跳过" or "退出"); none when absent. */
  skip?: string;
  next: Go<S>;
}

export interface DownCountSpec<S extends string = StepPageId> extends CountCommon<S> {
  kind: 'downCount';
  seconds: Arg<number>;
  display: CountDisplay;
  description?: Arg<string>;
  icon?: Arg<EmergencyIconName>;
  footLine?: string;
  /** Go on at 0, or stop and show a done button. */
  atZero: 'goOn' | { done: string };
  cues?: Cue[];
}

export interface UpCountSpec<S extends string = StepPageId> extends CountCommon<S> {
  kind: 'upCount';
  seconds: number;
  bar?: boolean;
  /** One text per elapsed whole minute, the last for every minute after. */
  minuteTexts?: string[];
  fixedLines?: string[];
}

export interface BreathingSpec<S extends string = StepPageId> extends CommonSpec {
  kind: 'breathing';
  inhale: number;
  hold: number;
  exhale: number;
  run: { cycles: number } | { totalSeconds: number } | 'endless';
  minScale?: number;
  labels: [inhale: string, hold: string, exhale: string];
  pattern: string;
  counter: 'cycle' | 'timeLeft' | 'none';
  audio?: AudioSpec;
  mute?: boolean;
  skip?: string;
  /** How the page ends: with the guide audio, when the time is up, or by a button. */
  end: 'audioComplete' | 'timeUp' | { button: string; afterAudio?: boolean };
  next: Go<S>;
}

/** A completion page's follow-up: above the page, or home first and then the target. */
export interface LinkSpec<S extends string = StepPageId> {
  label: string;
  target: Target<S>;
  mode: 'resetPopPush' | 'pushAbove';
}

export interface TipSpec<S extends string = StepPageId> {
  lines: string[];
  items?: string[];
  /** A button that closes the tip and follows this link. */
  action?: LinkSpec<S>;
}

export interface CompletionSpec<S extends string = StepPageId> extends CommonSpec {
  kind: 'completion';
  /** Fixed, or given by the page that opens it (argument "exitStep"). */
  exitStep: number | 'fromArg';
  badge: { emoji?: string; icon?: EmergencyIconName; size: number };
  heading: string;
  body: string;
  extra?: string;
  /** A small faint line under the buttons, the last thing on the page. */
  footnote?: string;
  note?: { snackEmoji: string };
  rewardSnack?: boolean;
  weeklyTip?: { ownKey: string; fallbackKey?: string; a: TipSpec<S>; b: TipSpec<S> };
  links?: LinkSpec<S>[];
}

/** What a custom step view receives: the custom drawing's props and where the step goes on. */
export interface CustomStepProps extends CustomViewProps {
  next: Go;
}

export interface CustomSpec<S extends string = StepPageId> extends CommonSpec {
  kind: 'custom';
  view: ComponentType<CustomStepProps>;
  next: Go<S>;
}

export type StepSpec<S extends string = StepPageId> =
  | MessageSpec<S>
  | ChoiceSpec<S>
  | DownCountSpec<S>
  | UpCountSpec<S>
  | BreathingSpec<S>
  | CompletionSpec<S>
  | CustomSpec<S>;

/** One scene's steps by id (the ids `S`), and the step its picker tile opens (`F`). */
export interface SceneScript<S extends string = StepPageId, F extends S = S> {
  first: F;
  pages: { readonly [P in S]: StepSpec<S> };
}

/** The step ids of a scene's script. */
export type StepIdOf<T extends SceneScript> = keyof T['pages'] & string;

/**
 * A scene's script, its step ids taken from the keys of `pages`: each step's id is its key,
 * and every step it leads to (next, push, replace, complete, links) is a step of this scene or
 * an outside page, or the script does not compile. Ids written outside the literal (helpers,
 * `.map` callbacks) keep their literal type with `as const`.
 */
export function sceneScript<S extends string, F extends NoInfer<S>>(
  first: F,
  pages: { [P in S]: StepSpec<NoInfer<S>> & { id: P } },
): SceneScript<S, F> {
  return { first, pages };
}

/** The value of a parameter for these page arguments. */
export function argValue<T>(value: Arg<T>, args: StepArgs): T {
  if (typeof value === 'object' && value !== null && 'fromArg' in value) return args[value.fromArg] as T;
  return value;
}
