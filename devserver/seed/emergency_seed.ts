import type { DevRouteKit } from '../context';
import { DEMO_USER_ID, type DevState } from '../state';
import { shanghaiDate, shanghaiDateTime, shanghaiDaysAgo } from './practice_seed';

/**
 * Demo data of the urge first aid: each user's intervention records and the text
 * messages the server was asked to send to emergency contacts (recorded, never sent).
 */

export const SCENE_KEYS = [
  'temptation',
  'boredom',
  'stress',
  'sleepless',
  'morning_wood',
  'alcohol',
  'recall',
  'fatigue_excited',
  'general',
] as const;

export const SCENE_TITLES: Record<string, string> = {
  temptation: '看到擦边内容',
  boredom: '空虚无聊',
  stress: '压力大 / 情绪低落',
  sleepless: '深夜睡不着',
  morning_wood: '晨勃 / 夜间生理性勃起',
  alcohol: '酒后自制力下降',
  recall: '回忆起色情内容 / 过往性经历',
  fatigue_excited: '身体疲劳但大脑异常兴奋',
  general: '通用紧急方案',
};

/** Messages a user may have sent to the contact per Shanghai day. */
export const SMS_DAILY_LIMIT = 3;

export interface EmergencyRecord {
  id: number;
  userId: number;
  scene: string;
  triggerAt: string;
  completedAt: string;
  exitStep: number;
  durationSeconds: number;
  note: string;
  energyGained: number;
  createdAt: string;
}

export interface SentSms {
  id: number;
  userId: number;
  contactPhone: string;
  templateKey: string;
  displayName: string;
  callbackPhone?: string;
  text: string;
  sentAt: string;
  /** Shanghai date, for the daily allowance. */
  sentDate: string;
  sentAtMs: number;
}

export interface EmergencyWorld {
  records: EmergencyRecord[];
  outbox: SentSms[];
  nextRecordId: number;
  nextSmsId: number;
}

export function seedEmergency(now: number = Date.now()): EmergencyWorld {
  const world: EmergencyWorld = { records: [], outbox: [], nextRecordId: 3001, nextSmsId: 801 };
  const add = (
    scene: string,
    daysAgo: number,
    hour: number,
    minute: number,
    seconds: number,
    exitStep: number,
    note = '',
  ) => {
    const start = shanghaiDaysAgo(daysAgo, hour, minute, now);
    if (start > now) return;
    world.records.push({
      id: world.nextRecordId++,
      userId: DEMO_USER_ID,
      scene,
      triggerAt: shanghaiDateTime(start),
      completedAt: shanghaiDateTime(start + seconds * 1000),
      exitStep,
      durationSeconds: seconds,
      note,
      energyGained: 5,
      createdAt: shanghaiDateTime(start + seconds * 1000),
    });
  };
  // Spread over the last two weeks; the current week's share depends on today's weekday.
  add('temptation', 0, 0, 40, 260, 5, '刷到了擦边视频，跟着做完了冷水洗脸。');
  add('temptation', 1, 23, 15, 310, 5);
  add('temptation', 2, 22, 50, 190, 4);
  add('sleepless', 1, 1, 20, 540, 6, '呼吸练习做了三轮，后来睡着了。');
  add('boredom', 3, 15, 5, 150, 3);
  add('stress', 4, 19, 30, 420, 5, '项目压力大，写下来之后好一点。');
  add('alcohol', 6, 23, 55, 380, 4);
  add('recall', 8, 22, 10, 240, 5);
  add('morning_wood', 9, 6, 45, 200, 3);
  add('general', 12, 21, 0, 330, 5);
  // One message already went out today, so the demo allowance is not full.
  const sentAt = now - 3 * 3600_000;
  if (shanghaiDate(sentAt) === shanghaiDate(now)) {
    world.outbox.push({
      id: world.nextSmsId++,
      userId: DEMO_USER_ID,
      contactPhone: '13912345678',
      templateKey: '1',
      displayName: '小林',
      text: '【朗屿】我是小林，我现在状态不太好，方便的话陪我说说话吧。',
      sentAt: shanghaiDateTime(sentAt),
      sentDate: shanghaiDate(sentAt),
      sentAtMs: sentAt,
    });
  }
  return world;
}

function worldOf(state: DevState): EmergencyWorld {
  return state.bucket('emergency', () => seedEmergency());
}

export function emergencyWorld(kit: DevRouteKit): EmergencyWorld {
  return worldOf(kit.state);
}

/** What the server was asked to send, for tests and demos. */
export function sentEmergencySms(state: DevState): readonly SentSms[] {
  return worldOf(state).outbox;
}

/** A user's intervention records as the app stored them, oldest first (for other families' views). */
export function emergencyRecordsOf(state: DevState, userId: number): readonly EmergencyRecord[] {
  return worldOf(state)
    .records.filter((r) => r.userId === userId)
    .sort((a, b) => a.triggerAt.localeCompare(b.triggerAt));
}
