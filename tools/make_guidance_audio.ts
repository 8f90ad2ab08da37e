/*
 * Renders the spoken guidance of the intervention pages into devserver/media/guidance/
 * with espeak-ng's Mandarin voice "cmn" and ffmpeg (libmp3lame): each sound is a few
 * lines we wrote, spoken at set offsets over silence, as mono MP3 of at most 24 kb/s.
 * Writes manifest.json beside them. Run with `npx tsx tools/make_guidance_audio.ts`
 * (all) or name some. The outputs are committed; CI never runs this.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { mp3Info } from './mp3_frames';
import { SCENE_GUIDANCE } from './scene_guidance';

export const GUIDANCE_DIR = resolve(import.meta.dirname, '../devserver/media/guidance');
/**
 * At 16 kb/s a sound takes about 2,000 bytes a second, so a 60 s one is near 120 kB.
 */
export const GUIDANCE_BITRATE_KBPS = 16;
const SAMPLE_RATE = 16000;

export interface GuidanceSound {
  /** Seconds of the whole sound. */
  seconds: number;
  /** What is said, and when (seconds from the start). */
  cues: Array<[at: number, text: string]>;
}

/**
 * Each key becomes the MP3's file name and its manifest key. Cues must be in ascending time order,
 * since `render` treats the next cue's start as the end of the current line's slot. The scene
 * entries are spread last, so one with the same key would replace an entry above.
 */
export const GUIDANCE: Record<string, GuidanceSound> = {
  temptation_count_trees: {
    seconds: 30,
    cues: [
      [0, '看向窗外，找一找能看到的树。'],
      [7, '一棵，两棵，慢慢数，不着急。'],
      [15, '注意每棵树的形状和颜色。'],
      [23, '数完了吗？记住这个数字。'],
    ],
  },
  temptation_fruits: {
    seconds: 40,
    cues: [
      [0, '大声说出二十种水果，越快越好。'],
      [6, '苹果，香蕉，橘子，葡萄。'],
      [13, '西瓜，草莓，芒果，桃子。'],
      [20, '继续，还有哪些？'],
      [27, '梨，樱桃，菠萝，荔枝。'],
      [34, '很好，大脑已经切换频道了。'],
    ],
  },
  temptation_plank: {
    seconds: 60,
    cues: [
      [0, '双肘撑地，身体保持一条直线，开始平板支撑。'],
      [10, '收紧腹部，保持呼吸。'],
      [20, '很好，再坚持一下。'],
      [30, '已经过去一半了。'],
      [40, '感受身体的力量，冲动正在退去。'],
      [50, '最后十秒，坚持住。'],
      [57, '好，放松。'],
    ],
  },
  temptation_pushups: {
    seconds: 45,
    cues: [
      [0, '准备，做三十个快速俯卧撑。'],
      [8, '下去，起来，保持节奏。'],
      [18, '呼吸跟上动作。'],
      [28, '再快一点，你可以的。'],
      [38, '最后几个，用尽全力。'],
    ],
  },
  temptation_chores: {
    seconds: 60,
    cues: [
      [0, '起身，找一件家务，现在就开始。'],
      [12, '叠衣服，擦桌子，或者扫扫地。'],
      [25, '让双手忙起来，注意力放在手上。'],
      [40, '每做完一件，你都更平静一点。'],
      [52, '继续做，冲动正在被消耗。'],
    ],
  },
  temptation_walk: {
    seconds: 60,
    cues: [
      [0, '换上鞋，出门走五分钟。'],
      [12, '放慢脚步，感受脚底接触地面。'],
      [25, '看看周围的人和风景。'],
      [40, '深呼吸，吸入新鲜空气。'],
      [52, '继续走，你做得很好。'],
    ],
  },
  ...SCENE_GUIDANCE,
};

function probeSeconds(file: string): number {
  return Number(
    execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file])
      .toString()
      .trim(),
  );
}

/**
 * Speaks each cue into its own WAV in `work`, then has ffmpeg delay, mix and encode them in one
 * run. Returns the path of the MP3, replacing any earlier one.
 */
function render(name: string, sound: GuidanceSound, work: string): string {
  const inputs: string[] = [];
  const filters: string[] = [];
  sound.cues.forEach(([at, text], i) => {
    const wav = join(work, `${name}_${i}.wav`);
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', '165', '-w', wav, text]);
    // The last line has until the end of the sound: in `temptation_plank` the cue at 57 must fit
    // in 3 s.
    const next = sound.cues[i + 1]?.[0] ?? sound.seconds;
    const length = probeSeconds(wav);
    // Stops the run rather than let two lines overlap or the last one be cut off by `atrim`.
    if (at + length > next) throw new Error(`${name}: line ${i} runs ${length.toFixed(1)} s past ${next} s`);
    inputs.push('-i', wav);
    // `adelay` takes milliseconds, so a cue at 7 s gets 7000; `all=1` applies the delay to every
    // channel. The label `[a0]`, `[a1]` and so on is what the mix below picks up.
    filters.push(`[${i}:a]aresample=${SAMPLE_RATE},adelay=delays=${at * 1000}:all=1[a${i}]`);
  });
  // `normalize=0` keeps `amix` from lowering each voice by the number of inputs. `apad` adds
  // silence without end, so `atrim` must follow it to stop the output at exactly the planned
  // length.
  const mix = `${sound.cues.map((_, i) => `[a${i}]`).join('')}amix=inputs=${sound.cues.length}:normalize=0,apad,atrim=0:${sound.seconds}[out]`;
  const out = join(GUIDANCE_DIR, `${name}.mp3`);
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      ...inputs,
      '-filter_complex',
      [...filters, mix].join(';'),
      '-map',
      '[out]',
      '-ac',
      '1',
      '-ar',
      String(SAMPLE_RATE),
      '-c:a',
      'libmp3lame',
      '-b:a',
      `${GUIDANCE_BITRATE_KBPS}k`,
      out,
    ],
    { stdio: 'inherit' },
  );
  return out;
}

/**
 * Renders the sounds named on the command line, or all of them when none is named, then writes the
 * manifest. A failed render skips the manifest, but the temporary folder is still removed.
 */
function main(): void {
  mkdirSync(GUIDANCE_DIR, { recursive: true });
  const wanted = process.argv.slice(2);
  const work = mkdtempSync(join(tmpdir(), 'guidance-'));
  try {
    for (const [name, sound] of Object.entries(GUIDANCE)) {
      if (wanted.length > 0 && !wanted.includes(name)) continue;
      const out = render(name, sound, work);
      const info = mp3Info(readFileSync(out));
      console.log(`${name}.mp3: ${statSync(out).size} bytes, ${info.seconds.toFixed(2)} s`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  // Built from the whole table even when only some sounds were rendered, so a partial run keeps
  // the other entries. The seconds are the planned ones, not those measured above.
  const manifest = Object.fromEntries(
    Object.entries(GUIDANCE).map(([name, sound]) => [
      `${name}.mp3`,
      { seconds: sound.seconds, lines: sound.cues.map(([at, text]) => ({ at, text })) },
    ]),
  );
  writeFileSync(join(GUIDANCE_DIR, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
}

// Runs only when started as a script, so the test can import `GUIDANCE` without rendering.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
