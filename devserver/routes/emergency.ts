/*
 * Records emergency interventions and simulates text messages to an emergency contact, keeping
 * both in the shared emergency world. An intervention is identified by user, scene and trigger
 * time, so sending it again updates the record, while energy is granted only on creation and up to
 * a daily count. Messages are not sent anywhere by this code but appended to an outbox, which is
 * also the source for the daily quota and the minimum gap. Day and week limits follow the Shanghai
 * calendar, whatever zone the server runs in.
 */
import { TZDate } from '@date-fns/tz';
import { addDays, startOfWeek } from 'date-fns';
import type { DevApp, DevRouteKit } from '../context';
import { bodyOf, currentUserId } from '../context';
import { fail, ok } from '../envelope';
import {
  emergencyWorld,
  SCENE_KEYS,
  SCENE_TITLES,
  SMS_DAILY_LIMIT,
  type EmergencyWorld,
} from '../seed/emergency_seed';
import { grantEnergy, PLAN_ZONE, shanghaiDate, shanghaiDateTime } from '../seed/practice_seed';

const ENERGY_PER_RECORD = 5;
/** Interventions per Shanghai day that still earn energy. */
const REWARDED_PER_DAY = 3;
const MAX_NOTE_LENGTH = 500;
const SMS_MIN_INTERVAL_MS = 60_000;
/**
 * Exactly 11 digits, a 1 followed by 3 to 9 and nine more; a country code, spaces or dashes make
 * it fail.
 */
const PHONE_RULE = /^1[3-9]\d{9}$/;

/**
 * Only template "2" uses the callback number, so the send route requires one for that key alone.
 */
const SMS_TEMPLATES: Record<string, (name: string, callback: string) => string> = {
  '1': (name) => `【朗屿】我是${name}，我现在状态不太好，方便的话陪我说说话吧。`,
  '2': (name, callback) => `【朗屿】你的朋友${name}现在需要你的陪伴，可回电：${callback}`,
  '3': (name) => `【朗屿】我是${name}，此刻有些冲动，请提醒我坚持。`,
};

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** A record time text read on the Shanghai clock; undefined when it is not a real time. */
export function parseRecordTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // Date months start at 0, so "03" goes in as 2. The constructor does not reject impossible
  // fields but rolls them over, 2025-02-30 becoming 2025-03-02, which the comparison below
  // catches.
  const at = new TZDate(y, mo - 1, d, h, mi, s, PLAN_ZONE);
  // Reject rolled-over fields such as 2025-02-30 or 24:00:00.
  if (shanghaiDateTime(at.getTime()) !== text) return undefined;
  return at.getTime();
}

/**
 * Half-open range from Monday 00:00 to the next Monday 00:00 in Shanghai. For Sunday 2025-03-09 it
 * runs from the 3rd up to, but not including, the 10th.
 */
function weekRange(now: number): [number, number] {
  const start = startOfWeek(new TZDate(now, PLAN_ZONE), { weekStartsOn: 1 });
  return [start.getTime(), addDays(start, 7).getTime()];
}

/**
 * Weeks go by when the intervention was triggered, not when it was recorded, so one from last week
 * sent today is not counted. A time that cannot be read becomes 0 and falls outside the current
 * week.
 */
function weeklyCount(world: EmergencyWorld, userId: number, scene: string, now: number): number {
  const [from, to] = weekRange(now);
  return world.records.filter((r) => {
    if (r.userId !== userId || r.scene !== scene) return false;
    const at = parseRecordTime(r.triggerAt) ?? 0;
    return at >= from && at < to;
  }).length;
}

/**
 * Keeps the outbox order, which is sending order, so the last element is the newest message; the
 * send route depends on that.
 */
function sentToday(world: EmergencyWorld, userId: number, now: number) {
  const today = shanghaiDate(now);
  return world.outbox.filter((m) => m.userId === userId && m.sentDate === today);
}

export function registerEmergencyRoutes(app: DevApp, kit: DevRouteKit): void {
  app.post('/api/emergency_record', (c) => {
    const userId = currentUserId(c);
    const world = emergencyWorld(kit);
    const body = bodyOf(c);
    const scene = body.scene;
    if (typeof scene !== 'string' || !(SCENE_KEYS as readonly string[]).includes(scene)) {
      return fail(c, 400, '未知的止念场景');
    }
    const triggerAt = parseRecordTime(body.trigger_at);
    const completedAt = parseRecordTime(body.completed_at);
    if (triggerAt === undefined || completedAt === undefined)
      return fail(c, 400, '时间格式应为 yyyy-MM-dd HH:mm:ss');
    if (!isInt(body.exit_step) || body.exit_step < 0) return fail(c, 400, '参数错误: exit_step');
    if (!isInt(body.duration_seconds) || body.duration_seconds < 0)
      return fail(c, 400, '参数错误: duration_seconds');
    if (body.note !== undefined && typeof body.note !== 'string') return fail(c, 400, '参数错误: note');
    // A missing note and an empty one are treated alike, and on a repeat neither erases a note
    // saved earlier.
    const note = typeof body.note === 'string' ? body.note : '';
    if ([...note].length > MAX_NOTE_LENGTH) return fail(c, 400, `备注最多 ${MAX_NOTE_LENGTH} 字`);

    // One instant serves the reward day, the creation time and the weekly count, so they cannot
    // disagree around midnight.
    const now = Date.now();
    // The app sends the record again (with the note) for the same intervention: update it.
    let record = world.records.find(
      (r) => r.userId === userId && r.scene === scene && r.triggerAt === body.trigger_at,
    );
    // Id, creation time and energy stay as first stored, so repeating a record cannot earn a
    // second reward; the response repeats the original energy figure.
    if (record) {
      record.completedAt = body.completed_at as string;
      record.exitStep = body.exit_step;
      record.durationSeconds = body.duration_seconds;
      if (note) record.note = note;
    } else {
      const today = shanghaiDate(now);
      // Counts by creation day and only records that earned something. With three rewarded today,
      // the fourth is still stored but gains 0.
      const rewardedToday = world.records.filter(
        (r) => r.userId === userId && r.energyGained > 0 && r.createdAt.startsWith(today),
      ).length;
      record = {
        id: world.nextRecordId++,
        userId,
        scene,
        triggerAt: body.trigger_at as string,
        completedAt: body.completed_at as string,
        exitStep: body.exit_step,
        durationSeconds: body.duration_seconds,
        note,
        energyGained: rewardedToday < REWARDED_PER_DAY ? ENERGY_PER_RECORD : 0,
        createdAt: shanghaiDateTime(now),
      };
      world.records.push(record);
      grantEnergy(kit, userId, record.energyGained, `紧急止念：${SCENE_TITLES[scene]}`, 'emergency', now);
    }
    // Built after the record is stored, so the weekly count includes this intervention if its
    // trigger time lies in the current week.
    return ok(
      c,
      {
        id: record.id,
        scene: record.scene,
        trigger_at: record.triggerAt,
        completed_at: record.completedAt,
        exit_step: record.exitStep,
        duration_seconds: record.durationSeconds,
        note: record.note,
        energy_gained: record.energyGained,
        weekly_count: weeklyCount(world, userId, scene, now),
      },
      '记录成功',
    );
  });

  app.get('/api/emergency_record/weekly_count', (c) => {
    const scene = c.req.query('scene') ?? '';
    if (!(SCENE_KEYS as readonly string[]).includes(scene)) return fail(c, 400, '未知的止念场景');
    const now = Date.now();
    const [from] = weekRange(now);
    return ok(c, {
      scene,
      count: weeklyCount(emergencyWorld(kit), currentUserId(c), scene, now),
      week_start: shanghaiDate(from),
    });
  });

  app.get('/api/emergency_contact/quota', (c) => {
    // Covers the daily limit only; the one-minute gap is checked when sending, so a send can still
    // be refused while can_send is true.
    const remaining = Math.max(
      0,
      SMS_DAILY_LIMIT - sentToday(emergencyWorld(kit), currentUserId(c), Date.now()).length,
    );
    return ok(c, {
      can_send: remaining > 0,
      remaining_today: remaining,
      reason: remaining > 0 ? '' : '今日紧急短信次数已用完，明天再试',
    });
  });

  // The message text is written here from a fixed template, never taken from the app.
  app.post('/api/emergency_contact/send', (c) => {
    const userId = currentUserId(c);
    const world = emergencyWorld(kit);
    const body = bodyOf(c);
    const phone = typeof body.contact_phone === 'string' ? body.contact_phone.trim() : '';
    const templateKey = typeof body.template_key === 'string' ? body.template_key : '';
    const name = typeof body.display_name === 'string' ? body.display_name.trim() : '';
    const callback = typeof body.callback_phone === 'string' ? body.callback_phone.trim() : '';
    if (!PHONE_RULE.test(phone)) return fail(c, 400, '紧急联系人手机号无效');
    const template = SMS_TEMPLATES[templateKey];
    if (!template) return fail(c, 400, '消息模板无效');
    // Counted in code points after trimming, so outer spaces do not help a one-character name
    // reach the minimum.
    const nameLength = [...name].length;
    if (nameLength < 2 || nameLength > 10) return fail(c, 400, '称呼需为 2-10 个字符');
    if (templateKey === '2' && !PHONE_RULE.test(callback)) return fail(c, 400, '模板二需要填写回电手机号');

    const now = Date.now();
    const today = sentToday(world, userId, now);
    if (today.length >= SMS_DAILY_LIMIT) return fail(c, 429, '今日紧急短信次数已用完，明天再试');
    const last = today[today.length - 1];
    // Refused attempts are not put in the outbox, so retrying does not lengthen the wait: a
    // message sent 45 seconds ago blocks for 15 more.
    if (last && now - last.sentAtMs < SMS_MIN_INTERVAL_MS) return fail(c, 429, '发送太频繁，请一分钟后再试');

    // The time is stored in three forms: text for the response, the Shanghai date for the daily
    // count and milliseconds for the minimum gap.
    const message = {
      id: world.nextSmsId++,
      userId,
      contactPhone: phone,
      templateKey,
      displayName: name,
      callbackPhone: templateKey === '2' ? callback : undefined,
      text: template(name, callback),
      sentAt: shanghaiDateTime(now),
      sentDate: shanghaiDate(now),
      sentAtMs: now,
    };
    world.outbox.push(message);
    // The list of today's messages was filtered before the push and does not contain this one,
    // hence the extra 1 subtracted from the remaining count.
    return ok(
      c,
      {
        message_id: message.id,
        sent_at: message.sentAt,
        remaining_today: SMS_DAILY_LIMIT - today.length - 1,
      },
      '发送成功',
    );
  });
}
