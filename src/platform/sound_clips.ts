/**
 * Short sounds decoded once and played from memory, so a replay never waits for a file
 * or a media element (a tap sound at every knock). The same Web Audio code serves the
 * browser tab and the phone's web view.
 */
export interface SoundClip {
  /** Starts the sound at once; an earlier play of the same clip is cut off. Never throws. */
  play(volume?: number): void;
}

export interface SoundClips {
  /** Rejects with `SoundClipDecodeError` when the bytes are no sound the device can decode. */
  decode(bytes: Uint8Array): Promise<SoundClip>;
}

export class SoundClipDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SoundClipDecodeError';
  }
}

export class WebAudioSoundClips implements SoundClips {
  private context: AudioContext | undefined;

  async decode(bytes: Uint8Array): Promise<SoundClip> {
    const Ctor = globalThis.AudioContext;
    if (!Ctor) throw new Error('Web Audio unsupported');
    this.context ??= new Ctor();
    const ctx = this.context;
    let buffer: AudioBuffer;
    try {
      // decodeAudioData detaches what it is given: hand it a copy.
      buffer = await ctx.decodeAudioData(bytes.slice().buffer);
    } catch (error) {
      throw new SoundClipDecodeError(error instanceof Error ? error.message : String(error));
    }
    let playing: AudioBufferSourceNode | undefined;
    return {
      play(volume = 1) {
        try {
          if (ctx.state === 'suspended') void ctx.resume();
          playing?.stop();
          const source = ctx.createBufferSource();
          const gain = ctx.createGain();
          gain.gain.value = Math.max(0, Math.min(1, volume));
          source.buffer = buffer;
          source.connect(gain).connect(ctx.destination);
          source.start();
          playing = source;
        } catch {
          // A sound that cannot start is skipped; the knock counts anyway.
        }
      },
    };
  }
}

/** Records decodes and plays; bytes listed in `undecodable` fail to decode. */
export class FakeSoundClips implements SoundClips {
  readonly decoded: string[] = [];
  readonly plays: string[] = [];
  readonly undecodable = new Set<string>();

  async decode(bytes: Uint8Array): Promise<SoundClip> {
    const text = new TextDecoder().decode(bytes);
    this.decoded.push(text);
    if (this.undecodable.has(text)) throw new SoundClipDecodeError('not audio');
    return { play: () => void this.plays.push(text) };
  }
}
