import { debugLog } from '../../utils/debug_log';
import { errorDetail } from '../../utils/error_text';
import { isJsonMap, JsonReader } from '../json_reader';
import { DailyHomeworkSettings } from './daily_homework_settings';
import { TodayPlan } from './today_plan';

/** What a saved homework-settings change brings back: the settings in force and, maybe, a new plan. */
export class DailyHomeworkSettingsSaved {
  constructor(
    /** Absent when the answer has none, or none that can be read. */
    readonly settings: DailyHomeworkSettings | undefined,
    /** Only JSON true: today's plan was made again for the new duration. */
    readonly planRegenerated: boolean,
    /** The new plan, when the answer carries one as an object. */
    readonly todayPlan: TodayPlan | undefined,
  ) {}

  static fromJson(json: unknown): DailyHomeworkSettingsSaved {
    const r = JsonReader.of(json, 'daily_settings_saved');
    const plan = r.raw('today_plan');
    return new DailyHomeworkSettingsSaved(
      savedSettingsOf(r.raw('settings')),
      r.boolTrueOnly('plan_regenerated'),
      isJsonMap(plan) ? TodayPlan.fromJson({ ...plan }) : undefined,
    );
  }
}

function savedSettingsOf(value: unknown): DailyHomeworkSettings | undefined {
  if (!isJsonMap(value)) return undefined;
  try {
    return DailyHomeworkSettings.fromJson(value);
  } catch (e) {
    // The server has accepted the save: an unreadable echo must not undo that for the user.
    debugLog('功课设置：保存结果中的 settings 无法解析: ', errorDetail(e));
    return undefined;
  }
}
