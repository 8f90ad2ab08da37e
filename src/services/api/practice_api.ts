import { isJsonMap, JsonTypeError, type JsonMap } from '../../models/json_reader';
import { AchievementSummary } from '../../models/practice/achievement_summary';
import { LedgerPage } from '../../models/points/ledger_page';
import { EnergyHomeData, EnergyTransaction } from '../../models/practice/energy';
import { focusRecordsPayload, type FocusRecord } from '../../models/practice/focus_record';
import type { Skill } from '../../models/practice/skill';
import {
  focusCountedPayload,
  noPayload,
  readSkillAnswer,
  skillListPayload,
  skillPayload,
  treeConfigPayload,
  type FocusCounted,
  type SkillAnswer,
} from '../../models/practice/skill_answer';
import type { SkillTreeConfig } from '../../models/practice/skill_tree_config';
import { envelopeOnFailure } from '../api_failure_styles';
import type { ApiResponse } from '../api_response';
import type { ApiService } from '../api_service';
import { readAccepted } from './account_answers';

function copyMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new JsonTypeError('data', 'an object', data);
  return { ...data };
}

/**
 * Backend operations: skill tree, focus records, achievements and energy. Mixed into ApiService.
 * The skill calls read their answer body without the envelope (`SkillAnswer`): failures on the
 * way, and a payload of the wrong shape in an accepted answer, reach the caller as errors.
 */
export class PracticeApi {
  async getSkillConfig(this: ApiService): Promise<SkillAnswer<SkillTreeConfig | undefined>> {
    return readSkillAnswer(await this.get('api/skill/config'), treeConfigPayload);
  }

  async getSkillList(this: ApiService, userId: number): Promise<SkillAnswer<Skill[]>> {
    return readSkillAnswer(
      await this.get('api/skill/list', { query: { user_id: userId } }),
      skillListPayload,
    );
  }

  /** "category_id" is sent only for a real category (above 0). */
  async createSkill(
    this: ApiService,
    userId: number,
    name: string,
    icon: string,
    categoryId: number,
  ): Promise<SkillAnswer<Skill>> {
    const body: JsonMap = { user_id: userId, name, icon };
    if (categoryId > 0) body.category_id = categoryId;
    return readSkillAnswer(await this.post('api/skill/create', body), skillPayload);
  }

  async deleteSkill(this: ApiService, userId: number, skillId: number): Promise<SkillAnswer<void>> {
    return readSkillAnswer(
      await this.post('api/skill/delete', { user_id: userId, skill_id: skillId }),
      noPayload,
    );
  }

  /** An accepted answer carries the updated skill with "energy_gained". */
  async recordSkillFocus(
    this: ApiService,
    userId: number,
    skillId: number,
    durationSeconds: number,
  ): Promise<SkillAnswer<FocusCounted>> {
    const body = await this.post('api/skill/focus', {
      user_id: userId,
      skill_id: skillId,
      duration_seconds: durationSeconds,
    });
    return readSkillAnswer(body, focusCountedPayload);
  }

  async createSkillFeeling(
    this: ApiService,
    userId: number,
    skillId: number,
    content: string,
  ): Promise<SkillAnswer<void>> {
    const body = await this.post('api/skill/feeling/create', { user_id: userId, skill_id: skillId, content });
    return readSkillAnswer(body, noPayload);
  }

  /** Every focus record of the user, or only those of one skill. */
  async getSkillRecords(
    this: ApiService,
    userId: number,
    skillId?: number,
  ): Promise<SkillAnswer<FocusRecord[]>> {
    const body = await this.get('api/skill/records', {
      query: skillId === undefined ? { user_id: userId } : { user_id: userId, skill_id: skillId },
    });
    return readSkillAnswer(body, focusRecordsPayload);
  }

  async getSkillAchievementSummary(
    this: ApiService,
    userId: number,
  ): Promise<SkillAnswer<AchievementSummary>> {
    const body = await this.get('api/skill/achievement/summary', { query: { user_id: userId } });
    return readSkillAnswer(body, AchievementSummary.fromJson);
  }

  async getEnergyHome(this: ApiService): Promise<ApiResponse<EnergyHomeData>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/energy/home', (data) => EnergyHomeData.fromJson(copyMap(data))),
    );
  }

  /** One ledger page of 20 ("list" and "total"), read only from an accepted answer. */
  async getEnergyTransactions(
    this: ApiService,
    page: number,
  ): Promise<ApiResponse<LedgerPage<EnergyTransaction>>> {
    return envelopeOnFailure(async () =>
      readAccepted(
        await this.getEnvelope('api/energy/transactions', copyMap, { query: { page, page_size: 20 } }),
        (data) => LedgerPage.fromJson(data, EnergyTransaction.fromJson),
      ),
    );
  }
}
