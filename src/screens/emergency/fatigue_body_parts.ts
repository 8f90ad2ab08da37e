/** The body scan's parts, from the toes up, each with its two lines of guidance. */
export const BODY_PARTS: ReadonlyArray<{ part: string; guide: string }> = [
  { part: '脚趾', guide: '感受脚趾的温度\n轻轻蜷起，再慢慢放开' },
  { part: '脚掌', guide: '让脚掌完全放松\n感受它们沉入床垫' },
  { part: '小腿', guide: '松开小腿的紧绷\n让它们变得又重又软' },
  { part: '大腿', guide: '放松大腿的肌肉\n感受温暖慢慢蔓延' },
  { part: '臀部', guide: '让臀部完全放松\n感受身体沉入床垫' },
  { part: '腹部', guide: '不要憋气\n让肚子随着呼吸自然起伏' },
  { part: '胸部', guide: '感受心跳的节奏\n它正在慢慢变得平稳' },
  { part: '双手', guide: '张开手指再合拢\n然后完全放松' },
  { part: '手臂', guide: '让手臂自然垂落\n感受它们变得沉重' },
  { part: '肩膀', guide: '耸一下肩\n再慢慢放下来，越低越好' },
  { part: '脖子', guide: '轻轻转一转\n找到最舒服的角度' },
  { part: '脸部', guide: '松开眉头、放松下巴\n嘴角微微上扬' },
  { part: '头顶', guide: '想象温暖的光\n从头顶慢慢流遍全身' },
];
