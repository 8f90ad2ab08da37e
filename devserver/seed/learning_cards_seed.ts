/** The demo knowledge cards: short texts with inline images in the card markup. */

export interface CardSeed {
  /**
   * The ids are written by hand and must stay unique, because nothing in seedCards checks them or
   * derives them from a card's position.
   */
  id: number;
  title: string;
  category: string;
  /**
   * Entries can be null, so code that shows or searches tags has to handle that case: card 3 ends
   * its list with a null after two real tags.
   */
  tags: Array<string | null>;
  excerpt: string;
  /**
   * Line breaks separate the paragraphs, and an image sits inline in one of two notations:
   * ![caption](url), or the url between img tags. The tags appear in lower case in card 3 and in
   * upper case in card 8, so a parser has to accept both notations and ignore the case of the tag.
   */
  content: string;
  /**
   * Values rise in steps of ten, which leaves room to place a new card between two others, such as
   * 25 between cards 2 and 3, without renumbering the rest.
   */
  sort: number;
}

/**
 * Each call builds new card objects with the image addresses already written into their content,
 * so a different base URL needs a new call, not a change to the finished cards.
 */
export function seedCards(cos: string): CardSeed[] {
  // The base is joined without a separator and must therefore end in a slash: the base "base/" and
  // the name "halt" give "base/ui/knowledge/halt.png".
  const img = (name: string) => `${cos}ui/knowledge/${name}.png`;
  return [
    {
      id: 1,
      title: '冲动只会持续 15 到 20 分钟',
      category: '认知',
      tags: ['冲动', '等待'],
      excerpt: '冲动像海浪一样有峰值，也一定会退去。',
      content: `冲动来的时候，感觉它会一直持续下去。\n但研究发现，大多数冲动在 15 到 20 分钟内就会自然减弱。\n\n![冲动曲线](${img('urge_wave')})\n下次冲动来袭，先看一眼时间，告诉自己：再等十五分钟。`,
      sort: 10,
    },
    {
      id: 2,
      title: '多巴胺不等于快乐',
      category: '脑科学',
      tags: ['多巴胺', '奖赏回路'],
      excerpt: '多巴胺驱动的是“想要”，而不是“喜欢”。',
      content: `多巴胺负责的是期待和渴求，而不是满足本身。\n这就是为什么越刷越停不下来，却越来越不开心。\n\n![想要不等于喜欢](${img('dopamine')})\n理解这一点，你就能把“想要”和“需要”分开。`,
      sort: 20,
    },
    {
      id: 3,
      title: 'HALT：饿、怒、孤独、累',
      category: '习惯',
      tags: ['触发', 'HALT', null],
      excerpt: '四种状态最容易让人失守，先照顾好自己。',
      content: `Hungry 饿、Angry 怒、Lonely 孤独、Tired 累。\n当你处在其中任何一种状态时，自控力都会下降。\n\n[img]${img('halt')}[/img]\n先吃点东西、给朋友发条消息、或者早点睡，往往比硬扛更有效。`,
      sort: 30,
    },
    {
      id: 4,
      title: '复发不等于前功尽弃',
      category: '心态',
      tags: ['复发', '自我关怀'],
      excerpt: '一次失误不会抹掉你已经走过的路。',
      content: `大脑的改变是累积的，一次复发不会让神经回路回到原点。\n真正危险的是“反正已经破戒了”的念头。\n\n![继续向前](${img('relapse')})\n复盘触发点，然后回到计划里，就是最好的做法。`,
      sort: 40,
    },
    {
      id: 5,
      title: '睡前把手机放在卧室外',
      category: '环境',
      tags: ['睡眠', '环境设计'],
      excerpt: '最简单的环境改造，效果往往最好。',
      content: `深夜是最容易失守的时段。\n把充电器挪到客厅，用闹钟代替手机叫醒你。\n\n![卧室布置](${img('bedroom')})`,
      sort: 50,
    },
    {
      id: 6,
      title: '冷水洗脸的急救作用',
      category: '身体',
      tags: ['急救', '潜水反射'],
      excerpt: '冷水能触发潜水反射，让心率快速下降。',
      content: `用冷水洗脸 30 秒，可以触发人体的潜水反射。\n\n![冷水洗脸](${img('cold_water')})\n心率下降，注意力被拉回当下，冲动的强度也会随之降低。`,
      sort: 60,
    },
    {
      id: 7,
      title: '给情绪命名',
      category: '情绪',
      tags: ['情绪', '正念'],
      excerpt: '说出“我现在很焦虑”，焦虑就会减轻一些。',
      content: `心理学上叫“情绪标注”。\n当你用语言描述情绪时，大脑中负责情绪反应的区域活动会减弱。\n\n![给情绪命名](${img('name_emotion')})\n试着在日记里写下：我现在感到______，因为______。`,
      sort: 70,
    },
    {
      id: 8,
      title: '运动是天然的替代行为',
      category: '习惯',
      tags: ['运动', '替代行为'],
      excerpt: '十个俯卧撑，比十分钟的挣扎更有用。',
      content: `运动能带来健康的多巴胺和内啡肽。\n冲动来临时，立刻做 10 个俯卧撑或下楼走一圈。\n\n[IMG]${img('pushup')}[/IMG]`,
      sort: 80,
    },
    {
      id: 9,
      title: '羞耻感会让人更想逃避',
      category: '心态',
      tags: ['羞耻感', '自我关怀'],
      excerpt: '对自己苛责，往往会把人推回旧习惯。',
      content: `羞耻感让人想躲起来，而旧习惯恰恰是最熟悉的“躲藏处”。\n\n![善待自己](${img('shame')})\n用对待朋友的方式对待自己：承认难受，然后继续前进。`,
      sort: 90,
    },
    {
      id: 10,
      title: '无聊是最被低估的触发器',
      category: '认知',
      tags: ['无聊', '触发'],
      excerpt: '提前准备一份“一分钟替代清单”。',
      content: `很多时候并不是欲望，而是空虚和无聊。\n准备几件一分钟就能开始的小事：喝杯水、拉伸、给植物浇水。\n\n![一分钟清单](${img('boredom')})\n当无聊来袭时，从清单里挑一件立刻去做。`,
      sort: 100,
    },
    {
      id: 11,
      title: '连续天数不是唯一的指标',
      category: '心态',
      tags: ['打卡', '成长'],
      excerpt: '关注趋势，而不是一个数字。',
      content: `比起连续天数，更值得关注的是：冲动的频率有没有下降，恢复的速度有没有变快。\n\n![成长趋势](${img('trend')})\n每一次主动选择，都在为新的习惯投票。`,
      sort: 110,
    },
    {
      id: 12,
      title: '找一个可以说话的人',
      category: '关系',
      tags: ['支持系统', '紧急联系人'],
      excerpt: '被理解本身就有疗愈的力量。',
      content: `独自硬扛会让人精疲力竭。\n设置一位紧急联系人，在最难熬的时候给他发一条消息。\n\n![找人说说话](${img('support')})\n你并不孤单。`,
      sort: 120,
    },
  ];
}
