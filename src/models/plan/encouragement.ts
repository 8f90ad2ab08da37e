/** Lines shown after a completed daily challenge, picked by the clock. */
export const ENCOURAGEMENT_LINES: readonly string[] = Object.freeze([
  '太棒了！又向更好的自己迈进了一步。',
  '小事成就大事，你做得很好！',
  '坚持就是胜利，今天也很棒！',
  '每一次完成，都是对自己的承诺。',
  '你正在慢慢变成想要的样子。',
  '今天的你，比昨天更强大一点。',
  '积少成多，继续保持！',
  '行动的力量，你已经感受到了。',
  '给自己点个赞，你值得被肯定。',
  '改变从一件小事开始，你做到了。',
  '今天的努力，未来会感谢现在的你。',
  '很棒！继续保持这份行动力。',
  '你比想象中更有毅力。',
  '又完成一项挑战，能量满满！',
  '每天进步一点点，就很了不起。',
  '你的坚持，正在悄悄改变人生。',
  '完成比完美更重要，你做到了。',
  '今天的小任务，是明天的大底气。',
  '继续保持，你正在走上坡路。',
  '做得好！明天继续加油。',
  '自律给你自由，你正在体验它。',
  '又赢了一次，为自己鼓掌！',
  '你的努力，时间都看得见。',
  '小事不小，你完成了就很了不起。',
  '今天的挑战已征服，明天见！',
]);

/** The line at (whole milliseconds since the epoch) mod 25; no random generator. */
export function randomEncouragement(): string {
  const ms = Math.floor(Date.now());
  const n = ENCOURAGEMENT_LINES.length;
  return ENCOURAGEMENT_LINES[((ms % n) + n) % n];
}
