/*
 * Maps a plan item's type string to the icon, label and colour it is shown with, falling back to a
 * neutral entry for types the table does not hold.
 */
import type { PlanIconName } from './plan_icons';

/** How an item type shows on the plan page: icon, label (the card's subtitle) and colour. */
export interface HomeworkTypeConfig {
  icon: PlanIconName;
  label: string;
  color: string;
}

const TYPES: Readonly<Record<string, HomeworkTypeConfig>> = {
  video: { icon: 'playCircle', label: '视频课程', color: '#42A5F5' },
  audio_reading: { icon: 'mic', label: '语音跟读', color: '#FFA726' },
  text_reading: { icon: 'menuBook', label: '文字阅读', color: '#26A69A' },
  meditation: { icon: 'selfImprovement', label: '冥想练习', color: '#7986CB' },
  open_qa: { icon: 'editNote', label: '问答反思', color: '#AB47BC' },
  breathing: { icon: 'air', label: '呼吸练习', color: '#26C6DA' },
  skill_learning: { icon: 'school', label: '在土壤中种上新的花朵', color: '#FFB300' },
  boredom_fill: { icon: 'hourglass', label: '感到空虚、无聊时，来这里找件事做', color: '#FF7043' },
  social_icebreak: { icon: 'peopleOutline', label: '克服自卑社恐', color: '#4DB6AC' },
  mood_first_aid: { icon: 'medical', label: '情绪急救', color: '#FFB74D' },
};

const OTHER: HomeworkTypeConfig = { icon: 'taskAlt', label: '功课', color: '#78909C' };

export function homeworkTypeConfig(type: string): HomeworkTypeConfig {
  // Own keys only: a plain lookup of a type such as "constructor" would find an inherited member
  // of the object and return that instead of the fallback.
  return Object.hasOwn(TYPES, type) ? TYPES[type] : OTHER;
}
