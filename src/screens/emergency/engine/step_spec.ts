import type { ComponentType } from 'react';
import type { HapticKind } from '../../../platform/haptics';
import type { SystemSoundKind } from '../../../platform/system_sounds';
import type { EmergencyIconName } from '../../../widgets/emergency/emergency_icons';

/*
 * The intervention pages as data: every step page of every scene is one of these specs,
 * interpreted by one engine. A page id is the page's route name.
 */

export type StepPageId = string;
export type StepArgs = Record<string, unknown>;

/** A value fixed by the page, or taken from the argument the opening page passed. */
export type Arg<T> = T | { fromArg: string };

/** Where a page goes: its next page replacing it, pushed above it, or the completion page. */
export type Go =
  | { replace: StepPageId; args?: StepArgs }
  | { push: StepPageId; args?: StepArgs }
  | { complete: StepPageId; exitStep: number };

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

export interface ButtonSpec {
  label: string;
  go: Go;
  /** A haptic impact when tapped. */
  haptic?: HapticKind;
}

/** A bottom text button of a choice page: a way to go, or an action on the page itself. */
export type ChoiceButtonSpec = ButtonSpec | { label: string; action: 'drawAgain' | 'showMore' };

export interface OptionSpec {
  symbol: string;
  title: string;
  subtitle?: string;
  icon?: EmergencyIconName;
  /** What the tap opens; its args are the tapped option's values (title, seconds, audio). */
  go: Go;
}

export interface StyleSpec {
  headingColor?: string;
  /** Text in white at reduced opacity instead of full white. */
  dimmed?: boolean;
}

interface CommonSpec {
  id: StepPageId;
  /** System back pops this page (it is blocked on every other step page). */
  backAllowed?: boolean;
  /** The screen stays on while the page is shown. */
  wakeLock?: boolean;
  style?: StyleSpec;
}

/** What a custom drawing or page receives. */
export interface CustomViewProps {
  args: StepArgs;
  /** Leaves the page for `go` (timers, sound and wake lock stop first). */
  leave: (go: Go) => void;
}

export interface MessageSpec extends CommonSpec {
  kind: 'message';
  heading: string;
  body?: string;
  /** A bordered card with a quote and a line under it. */
  card?: { quote: string; line?: string };
  /** A drawing of the page's own between the texts and the buttons. */
  drawing?: ComponentType<CustomViewProps>;
  primary: ButtonSpec & { height?: number; fill?: 'accent' | 'gradient' };
  secondary?: ButtonSpec & { underline?: boolean };
  topRight?: ButtonSpec;
  footnote?: string;
}

export interface ChoiceSpec extends CommonSpec {
  kind: 'choice';
  heading: string;
  sub?: string;
  tileHeight?: number;
  options: OptionSpec[];
  /** Options drawn from `options` instead of all shown: how many at a time. */
  draw?: number;
  /** Further options behind an expander. */
  more?: { options: OptionSpec[]; expand: string; collapse: string };
  bottom?: ChoiceButtonSpec[];
  footLine?: string;
}

export type CountDisplay = 'ring' | 'ringMmss' | 'mmssBar' | 'bare';

interface CountCommon extends CommonSpec {
  title: Arg<string>;
  audio?: AudioSpec;
  mute?: boolean;
  /** The skip button's label ("跳过" or "退出"); none when absent. */
  skip?: string;
  next: Go;
}

export interface DownCountSpec extends CountCommon {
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

export interface UpCountSpec extends CountCommon {
  kind: 'upCount';
  seconds: number;
  bar?: boolean;
  /** One text per elapsed whole minute, the last for every minute after. */
  minuteTexts?: string[];
  fixedLines?: string[];
}

export interface BreathingSpec extends CommonSpec {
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
  next: Go;
}

export interface TipSpec {
  lines: string[];
  items?: string[];
  /** A button that closes the tip and follows this link. */
  action?: { label: string; target: StepPageId; mode: 'resetPopPush' | 'pushAbove' };
}

export interface CompletionSpec extends CommonSpec {
  kind: 'completion';
  /** Fixed, or given by the page that opens it (argument "exitStep"). */
  exitStep: number | 'fromArg';
  badge: { emoji?: string; icon?: EmergencyIconName; size: number };
  heading: string;
  body: string;
  extra?: string;
  note?: { snackEmoji: string };
  rewardSnack?: boolean;
  weeklyTip?: { ownKey: string; fallbackKey?: string; a: TipSpec; b: TipSpec };
  links?: { label: string; target: StepPageId; mode: 'resetPopPush' | 'pushAbove' }[];
}

export interface CustomSpec extends CommonSpec {
  kind: 'custom';
  view: ComponentType<CustomViewProps>;
}

export type StepSpec =
  MessageSpec | ChoiceSpec | DownCountSpec | UpCountSpec | BreathingSpec | CompletionSpec | CustomSpec;

/** One scene's pages by id, and the page its picker tile opens. */
export interface SceneScript {
  first: StepPageId;
  pages: Record<StepPageId, StepSpec>;
}

/** The value of a parameter for these page arguments. */
export function argValue<T>(value: Arg<T>, args: StepArgs): T {
  if (typeof value === 'object' && value !== null && 'fromArg' in value) return args[value.fromArg] as T;
  return value;
}
