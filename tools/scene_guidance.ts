/*
 * The spoken guidance of the stress, sleepless, tired-but-wired, morning and after-drinking
 * interventions. Where a page steers by its sound, the lines follow the page's beat: the
 * 4-7-8 guide speaks at 0, 4 and 11 s of each 19 s cycle, the 4-2-6 guide at 0, 4 and 6 s
 * of each 12 s, the 4-4-8 guide five 16 s rounds, the body scan each part at
 * 10 + 18·(k − 1) s with a closing line at 244 s.
 */
import { BODY_PARTS } from '../src/screens/emergency/fatigue_body_parts';
import type { GuidanceSound } from './make_guidance_audio';

/** Sounds longer than a minute, because their page's length depends on them. */
export const LONG_GUIDANCE = [
  'sleepless_breathing',
  'fatigue_breathing',
  'fatigue_body_scan',
  'alcohol_relax_15min',
] as const;

/**
 * Repeats one cycle's spoken lines `cycles` times and returns a flat list of cues at absolute
 * seconds. It adds no closing line: callers spread the result and append their own, as the 19 s
 * guide does with its cue at 57 = 3 · 19. Keep each `at` below `cycleSeconds`, otherwise a line
 * lands inside the following cycle and the list is no longer in time order.
 */
function beat(
  cycleSeconds: number,
  cycles: number,
  lines: Array<[at: number, text: string]>,
): Array<[number, string]> {
  const out: Array<[number, string]> = [];
  // The outer loop runs over cycles and the inner over lines, so ascending `at` values give
  // ascending cues. With a 12 s cycle, 15 cycles and lines at 0, 4 and 6, the second cycle (c = 1)
  // gives 12, 16 and 18, and the last (c = 14) ends with 174, inside the 180 s sound.
  for (let c = 0; c < cycles; c++) for (const [at, text] of lines) out.push([c * cycleSeconds + at, text]);
  return out;
}

/**
 * Puts the length first and takes the cues as rest arguments. It neither sorts nor checks them, so
 * each call has to list its cues in time order and within `seconds`.
 */
const simple = (seconds: number, ...lines: Array<[number, string]>): GuidanceSound => ({
  seconds,
  cues: lines,
});

/**
 * Each length comes from `seconds`, not from the key: alcohol_relax_15min runs 300 s. An entry
 * that grows past 60 s also belongs in LONG_GUIDANCE, which repeats the key as a plain string the
 * compiler does not compare with this record. In the body scan part k (from 0) starts at 10 + 18 ·
 * k, so a thirteenth part would start at 226 and a fourteenth at 244, on top of the closing line.
 * Adding parts therefore means moving that line and `seconds` too.
 */
export const SCENE_GUIDANCE: Record<string, GuidanceSound> = {
  stress_tear_paper: simple(
    36,
    [0, '找一张废纸，用力把它撕开。'],
    [9, '撕成两半，再撕成四半。'],
    [18, '越碎越好，把烦躁都撕掉。'],
    [28, '很好，感受一下轻松。'],
  ),
  stress_fist: simple(
    36,
    [0, '双手用力握拳，握紧。'],
    [8, '再用力，保持五秒。'],
    [16, '现在，慢慢松开手指。'],
    [26, '再来一次，握紧，然后松开。'],
  ),
  stress_shout: simple(
    30,
    [0, '走到窗边，深吸一口气。'],
    [8, '对着窗外，大声喊出来。'],
    [18, '把憋着的情绪都喊出去。'],
  ),
  stress_squeeze_toy: simple(
    30,
    [0, '拿起减压玩具，用力捏紧。'],
    [10, '松开，再捏紧。'],
    [20, '跟着节奏，一捏一放。'],
  ),
  stress_hit_pillow: simple(
    30,
    [0, '拿起枕头，用力砸向床。'],
    [9, '一下，两下，用上全身的力气。'],
    [20, '砸完了，深呼吸一下。'],
  ),
  stress_write_tear: simple(
    40,
    [0, '拿一张纸，把压力写下来。'],
    [10, '想到什么就写什么，不用管字好不好看。'],
    [24, '写完了，把它撕掉。'],
    [32, '压力已经被你撕碎了。'],
  ),
  stress_breathing_guide: {
    seconds: 59,
    cues: [
      ...beat(19, 3, [
        [0, '用鼻子吸气'],
        [4, '屏住呼吸'],
        [11, '用嘴慢慢呼气'],
      ]),
      [57, '很好'],
    ],
  },
  sleepless_light: simple(
    30,
    [0, '起身，打开房间的大灯。'],
    [8, '走到客厅或者窗边，站一会儿。'],
    [18, '感受灯光照在脸上。'],
  ),
  sleepless_toilet: simple(
    40,
    [0, '去一趟厕所吧。'],
    [10, '清空一下，让身体更舒适。'],
    [25, '回来的时候，脚步放慢。'],
  ),
  sleepless_water: simple(
    45,
    [0, '倒一杯温白开水。'],
    [10, '小口慢饮，不着急。'],
    [25, '感受胃里慢慢温热起来。'],
  ),
  sleepless_stretch: simple(
    50,
    [0, '站直，我们做五个简单的拉伸。'],
    [10, '双手举过头顶，向上伸展。'],
    [22, '慢慢转动肩膀和脖子。'],
    [36, '弯腰，放松后背。'],
  ),
  sleepless_breathing: {
    seconds: 180,
    cues: beat(12, 15, [
      [0, '吸气'],
      [4, '屏住'],
      [6, '慢慢呼气'],
    ]),
  },
  fatigue_breathing: {
    seconds: 80,
    cues: [
      ...beat(16, 5, [
        [0, '吸气'],
        [4, '屏住'],
        [8, '慢慢呼气'],
      ]),
      [77, '很好'],
    ],
  },
  fatigue_body_scan: {
    seconds: 248,
    cues: [
      [0, '保持刚才的姿势，我们从脚趾开始。'],
      ...BODY_PARTS.map(({ part, guide }, k): [number, string] => [
        10 + 18 * k,
        `放松你的${part}。${guide.replace('\n', '，')}。`,
      ]),
      [244, '现在，好好睡吧。'],
    ],
  },
  morning_situp: simple(
    30,
    [0, '立刻掀开被子，坐起来。'],
    [9, '双脚踩在地面上。'],
    [18, '不要躺着，你做得很好。'],
  ),
  morning_toilet: simple(
    40,
    [0, '去厕所排尿吧，这是最有效的。'],
    [12, '慢慢走，不着急。'],
    [25, '它很快就会消退。'],
  ),
  morning_curtain: simple(
    36,
    [0, '拉开窗帘，让阳光照进来。'],
    [12, '看看外面，深呼吸。'],
    [24, '新的一天开始了。'],
  ),
  morning_water: simple(40, [0, '倒一杯温白开水。'], [12, '慢慢喝下去。'], [26, '身体正在慢慢平静。']),
  morning_squat: simple(
    40,
    [0, '站起来，做十个快速深蹲。'],
    [10, '下蹲，起来，保持节奏。'],
    [24, '再快一点，最后几个。'],
  ),
  morning_coldwater: simple(
    36,
    [0, '去洗手间，用冷水洗一把脸。'],
    [12, '感受冷水的清凉。'],
    [24, '清醒了，你做得很好。'],
  ),
  morning_walk: simple(
    60,
    [0, '穿好衣服，出门走两分钟。'],
    [15, '放慢脚步，呼吸新鲜空气。'],
    [32, '看看周围的风景。'],
    [48, '继续走，它正在消退。'],
  ),
  alcohol_drink_water: simple(
    45,
    [0, '去倒一大杯温蜂蜜水。'],
    [10, '没有蜂蜜就喝白开水，越多越好。'],
    [24, '慢慢喝，喝完会舒服很多。'],
  ),
  alcohol_relax_15min: {
    seconds: 300,
    cues: [
      [0, '躺下来，闭上眼睛。'],
      [30, '放松你的额头和眉毛。'],
      [60, '放松肩膀，让它们沉下去。'],
      [90, '呼吸慢下来，一呼一吸。'],
      [120, '放松手臂和双手。'],
      [150, '放松腹部和后背。'],
      [180, '放松双腿和双脚。'],
      [210, '整个身体都沉入床垫。'],
      [240, '不用想任何事情。'],
      [270, '你很快就会睡着的。'],
    ],
  },
  alcohol_walk_5min: simple(
    60,
    [0, '出门走一走，呼吸新鲜空气。'],
    [15, '放慢脚步，不着急。'],
    [32, '感受凉风吹在脸上。'],
    [48, '继续走，你做得很好。'],
  ),
  alcohol_cold_face: simple(
    36,
    [0, '去洗手间，用冷水洗把脸。'],
    [12, '多洗几次，让自己清醒。'],
    [24, '冲动正在消退。'],
  ),
  alcohol_squat: simple(
    40,
    [0, '站起来，做二十个深蹲。'],
    [10, '下蹲，起来，保持节奏。'],
    [26, '最后几个，坚持住。'],
  ),
  alcohol_call_friend: simple(
    36,
    [0, '给一个信任的朋友打个电话。'],
    [12, '随便聊聊，说什么都可以。'],
    [24, '你不是一个人。'],
  ),
};
