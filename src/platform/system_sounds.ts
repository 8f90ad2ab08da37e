/*
 * Plays short cues synthesised with oscillators instead of loaded audio files. A table maps each
 * kind to a sequence of tones, and `play` schedules the whole sequence on one audio context that
 * is created on first use and then reused. It resolves once the tones are scheduled, not when they
 * have sounded, and errors end up in the debug log. The fake only records the kinds it was asked
 * for.
 */
import { debugLog, errorDetail } from '../utils/debug_log';

export type SystemSoundKind = 'click' | 'alert';

/** The short click and alert sounds played as count cues; never fails. */
export interface SystemSounds {
  play(kind: SystemSoundKind): Promise<void>;
}

interface Tone {
  frequency: number;
  seconds: number;
  gain: number;
}

const TONES: Record<SystemSoundKind, Tone[]> = {
  click: [{ frequency: 1800, seconds: 0.025, gain: 0.25 }],
  alert: [
    { frequency: 880, seconds: 0.16, gain: 0.3 },
    { frequency: 660, seconds: 0.22, gain: 0.3 },
  ],
};

/** Tones drawn with Web Audio, the same in a browser tab and in the phone's web view. */
export class WebAudioSystemSounds implements SystemSounds {
  private context: AudioContext | undefined;

  async play(kind: SystemSoundKind): Promise<void> {
    try {
      const Ctor = globalThis.AudioContext;
      if (!Ctor) return;
      this.context ??= new Ctor();
      const ctx = this.context;
      if (ctx.state === 'suspended') await ctx.resume();
      // Start of the next tone on the audio clock: alert's tones start at +0 and +0.16 s and end
      // at +0.38 s.
      let at = ctx.currentTime;
      for (const tone of TONES[kind]) {
        const osc = ctx.createOscillator();
        const gain = ctx.createGain();
        osc.frequency.value = tone.frequency;
        gain.gain.setValueAtTime(tone.gain, at);
        // An exponential ramp cannot target 0, so the fade stops at a near-silent 0.001.
        gain.gain.exponentialRampToValueAtTime(0.001, at + tone.seconds);
        osc.connect(gain).connect(ctx.destination);
        osc.start(at);
        osc.stop(at + tone.seconds);
        at += tone.seconds;
      }
    } catch (error) {
      debugLog(`system sound failed: ${errorDetail(error)}`);
    }
  }
}

export class FakeSystemSounds implements SystemSounds {
  readonly played: SystemSoundKind[] = [];

  async play(kind: SystemSoundKind): Promise<void> {
    this.played.push(kind);
  }
}
