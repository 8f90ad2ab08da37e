import {
  AudioPlayerError,
  AudioPlayerSubscriptions,
  clampVolume,
  sameAudioSource,
  type AudioContextSettings,
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioPlayerState,
  type AudioSource,
  type ReleaseMode,
} from './audio_player';
import { FakeBehaviour } from './fake_behaviour';

function sourceKey(source: AudioSource): string {
  return 'url' in source ? source.url : `file:${source.path}`;
}

/**
 * A player a test drives: `durations` (by URL, or "file:" + path) give what a
 * source reports, `unplayable` sources make `play`/`setSource` reject, and
 * `advance`, `finish` and `breakOff` stand in for the sound running on, ending
 * and failing while it plays. `behaviour` injects failures and hangs of any call.
 */
export class FakeAudioPlayer extends AudioPlayerSubscriptions implements AudioPlayer {
  readonly behaviour = new FakeBehaviour();
  source: AudioSource | undefined;
  positionMs = 0;
  volume = 1;
  releaseMode: ReleaseMode = 'stop';
  private currentState: AudioPlayerState = 'stopped';

  constructor(private readonly factory: FakeAudioPlayerFactory) {
    super();
  }

  get state(): AudioPlayerState {
    return this.currentState;
  }

  get durationMs(): number | undefined {
    return this.source ? this.factory.durations.get(sourceKey(this.source)) : undefined;
  }

  setSource(source: AudioSource): Promise<void> {
    // A source that never loads: the call never settles, as a stalled stream's load.
    if (this.factory.neverLoading.has(sourceKey(source))) return new Promise<never>(() => {});
    return this.behaviour.run('setSource', [source], () => this.load(source));
  }

  play(source: AudioSource, options: { volume?: number } = {}): Promise<void> {
    if (this.factory.neverLoading.has(sourceKey(source))) return new Promise<never>(() => {});
    return this.behaviour.run('play', [source, options], () => {
      this.usable();
      if (options.volume !== undefined) this.volume = clampVolume(options.volume);
      if (!sameAudioSource(this.source, source)) this.load(source);
      else if (this.currentState === 'completed' || this.currentState === 'stopped') this.positionMs = 0;
      this.setState('playing');
      this.events.position.emit(this.positionMs);
    });
  }

  getDuration(): Promise<number | undefined> {
    return this.behaviour.run('getDuration', [], () => this.durationMs);
  }

  pause(): Promise<void> {
    return this.behaviour.run('pause', [], () => {
      if (this.currentState === 'playing') this.setState('paused');
    });
  }

  resume(): Promise<void> {
    return this.behaviour.run('resume', [], () => {
      this.usable();
      if (this.source && this.currentState !== 'playing') this.setState('playing');
    });
  }

  stop(): Promise<void> {
    return this.behaviour.run('stop', [], () => {
      if (!this.source || this.currentState === 'disposed') return;
      this.positionMs = 0;
      this.events.position.emit(0);
      this.setState('stopped');
    });
  }

  seek(positionMs: number): Promise<void> {
    return this.behaviour.run('seek', [positionMs], () => {
      this.usable();
      this.positionMs = Math.max(0, positionMs);
      this.events.position.emit(this.positionMs);
    });
  }

  setVolume(volume: number): Promise<void> {
    return this.behaviour.run('setVolume', [volume], () => {
      this.volume = clampVolume(volume);
    });
  }

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    return this.behaviour.run('setReleaseMode', [mode], () => {
      this.releaseMode = mode;
    });
  }

  dispose(): Promise<void> {
    return this.behaviour.run('dispose', [], () => {
      if (this.currentState === 'disposed') return;
      this.source = undefined;
      this.setState('disposed');
      this.events.clear();
    });
  }

  get disposed(): boolean {
    return this.currentState === 'disposed';
  }

  /**
   * The sound runs on `ms` while playing: a position event per 200 ms step, and
   * the end (completion, or a restart when looping) once the duration is passed.
   */
  advance(ms: number): void {
    let left = ms;
    while (left > 0 && this.currentState === 'playing') {
      const step = Math.min(200, left);
      left -= step;
      this.positionMs += step;
      const duration = this.durationMs;
      if (duration !== undefined && this.positionMs >= duration) {
        this.positionMs = duration;
        this.events.position.emit(duration);
        this.finish();
        return;
      }
      this.events.position.emit(this.positionMs);
    }
  }

  /** The sound reaches its end. */
  finish(): void {
    if (this.currentState !== 'playing') return;
    if (this.releaseMode === 'loop') {
      this.positionMs = 0;
      this.events.position.emit(0);
      return;
    }
    this.setState('completed');
    this.events.complete.emit();
  }

  /** The sound fails after it began (the stream broke off). */
  breakOff(message = 'MEDIA_ERR_NETWORK: stream broke off'): void {
    if (!this.source) return;
    this.setState('stopped');
    this.events.error.emit(new AudioPlayerError(message));
  }

  /** Emits a state event without changing anything else (an out-of-order event from the engine). */
  emitState(state: AudioPlayerState): void {
    this.currentState = state;
    this.events.state.emit(state);
  }

  private load(source: AudioSource): void {
    this.usable();
    if (this.factory.unplayable.has(sourceKey(source))) {
      this.setState('stopped');
      throw new AudioPlayerError('MEDIA_ERR_SRC_NOT_SUPPORTED: unplayable source');
    }
    this.source = source;
    this.positionMs = 0;
    this.setState('stopped');
    const duration = this.durationMs;
    if (duration !== undefined) this.events.duration.emit(duration);
  }

  private usable(): void {
    if (this.currentState === 'disposed') throw new AudioPlayerError('player disposed');
  }

  private setState(state: AudioPlayerState): void {
    if (this.currentState === state || this.currentState === 'disposed') return;
    this.currentState = state;
    this.events.state.emit(state);
  }
}

/** Hands out fake players and keeps them, newest last, so a test reaches the one a view made. */
export class FakeAudioPlayerFactory implements AudioPlayerFactory {
  readonly players: FakeAudioPlayer[] = [];
  /** Duration in ms by URL (or "file:" + path). */
  readonly durations = new Map<string, number>();
  readonly unplayable = new Set<string>();
  /** Sources whose `setSource` and `play` never settle. */
  readonly neverLoading = new Set<string>();

  /** Every audio context set, oldest first. */
  readonly audioContexts: AudioContextSettings[] = [];

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    return player;
  }

  async setAudioContext(context: AudioContextSettings): Promise<void> {
    this.audioContexts.push(context);
  }

  get last(): FakeAudioPlayer | undefined {
    return this.players.at(-1);
  }
}
