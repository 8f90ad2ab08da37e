import { isJsonMap, JsonTypeError, type JsonMap } from '../../models/json_reader';
import { EnergyHomeData } from '../../models/practice/energy';
import { envelopeOnFailure } from '../api_failure_styles';
import type { ApiResponse } from '../api_response';
import type { ApiService } from '../api_service';

function copyMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new JsonTypeError('data', 'an object', data);
  return { ...data };
}

/**
 * Backend operations: skill tree, focus records, achievements and energy. Mixed into ApiService.
 * The skill calls hand back the decoded answer body whole; their callers test "code" themselves.
 */
export class PracticeApi {
  async getSkillConfig(this: ApiService): Promise<JsonMap> {
    return this.get('api/skill/config');
  }

  async getSkillList(this: ApiService, userId: number): Promise<JsonMap> {
    return this.get('api/skill/list', { query: { user_id: userId } });
  }

  /** "category_id" is sent only for a real category (above 0). */
  async createSkill(
    this: ApiService,
    userId: number,
    name: string,
    icon: string,
    categoryId: number,
  ): Promise<JsonMap> {
    const body: JsonMap = { user_id: userId, name, icon };
    if (categoryId > 0) body.category_id = categoryId;
    return this.post('api/skill/create', body);
  }

  async deleteSkill(this: ApiService, userId: number, skillId: number): Promise<JsonMap> {
    return this.post('api/skill/delete', { user_id: userId, skill_id: skillId });
  }

  /** Its "data" is the updated skill with "energy_gained". */
  async recordSkillFocus(
    this: ApiService,
    userId: number,
    skillId: number,
    durationSeconds: number,
  ): Promise<JsonMap> {
    return this.post('api/skill/focus', {
      user_id: userId,
      skill_id: skillId,
      duration_seconds: durationSeconds,
    });
  }

  async createSkillFeeling(
    this: ApiService,
    userId: number,
    skillId: number,
    content: string,
  ): Promise<JsonMap> {
    return this.post('api/skill/feeling/create', { user_id: userId, skill_id: skillId, content });
  }

  /** Every focus record of the user, or only those of one skill. */
  async getSkillRecords(this: ApiService, userId: number, skillId?: number): Promise<JsonMap> {
    return this.get('api/skill/records', {
      query: skillId === undefined ? { user_id: userId } : { user_id: userId, skill_id: skillId },
    });
  }

  async getSkillAchievementSummary(this: ApiService, userId: number): Promise<JsonMap> {
    return this.get('api/skill/achievement/summary', { query: { user_id: userId } });
  }

  async getEnergyHome(this: ApiService): Promise<ApiResponse<EnergyHomeData>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/energy/home', (data) => EnergyHomeData.fromJson(copyMap(data))),
    );
  }

  /** One ledger page of 20: the data map holds "list" and "total". */
  async getEnergyTransactions(this: ApiService, page: number): Promise<ApiResponse<JsonMap>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/energy/transactions', copyMap, { query: { page, page_size: 20 } }),
    );
  }
}
