import { EmergencyContactQuota } from '../../models/emergency/emergency_contact';
import { EmergencyRecordReceipt } from '../../models/emergency/emergency_record_receipt';
import { formatRecordTime } from '../../models/emergency/record_time';
import { isJsonMap, JsonReader, JsonTypeError, type JsonMap } from '../../models/json_reader';
import { numberOrZero } from '../api_failure_styles';
import { ApiResponse, readOnSuccess } from '../api_response';
import type { ApiService } from '../api_service';

function copyMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new JsonTypeError('data', 'an object', data);
  return { ...data };
}

/** Backend operations: urge intervention records and the emergency contact's messages. Mixed into ApiService. */
export class EmergencyApi {
  /** Stores one intervention; an accepted answer's data, of any shape, may carry "energy_gained". */
  async createEmergencyRecord(
    this: ApiService,
    userId: number,
    sceneWireKey: string,
    triggerAt: Date,
    completedAt: Date,
    exitStep: number,
    durationSeconds: number,
    note?: string,
  ): Promise<ApiResponse<EmergencyRecordReceipt>> {
    const body: JsonMap = {
      user_id: userId,
      scene: sceneWireKey,
      trigger_at: formatRecordTime(triggerAt),
      completed_at: formatRecordTime(completedAt),
      exit_step: exitStep,
      duration_seconds: durationSeconds,
    };
    if (note) body.note = note;
    return readOnSuccess(await this.post('api/emergency_record', body), EmergencyRecordReceipt.fromData);
  }

  /** This week's interventions for a scene; 0 for anything but an accepted answer with a count. */
  async getEmergencyWeeklyCount(this: ApiService, userId: number, sceneWireKey: string): Promise<number> {
    return numberOrZero('获取周次数', async () => {
      const body = await this.get('api/emergency_record/weekly_count', {
        query: { user_id: userId, scene: sceneWireKey },
      });
      // Read without the envelope: only the number 0 counts as success here.
      if (body.code !== 0 || body.data === undefined || body.data === null) return new ApiResponse(1, '');
      return new ApiResponse(0, '', JsonReader.of(body.data, 'data').intOr('count', 0));
    });
  }

  async getEmergencyContactQuota(
    this: ApiService,
    userId: number,
  ): Promise<ApiResponse<EmergencyContactQuota>> {
    return this.getEnvelope(
      'api/emergency_contact/quota',
      (data) => EmergencyContactQuota.fromJson(copyMap(data)),
      {
        query: { user_id: userId },
      },
    );
  }

  /**
   * The server writes and sends the message; "callback_phone" only when one is given. A present
   * payload must be an object; nothing in it is read.
   */
  async sendEmergencyContactSms(
    this: ApiService,
    userId: number,
    contactPhone: string,
    templateKey: string,
    displayName: string,
    callbackPhone?: string,
  ): Promise<ApiResponse<void>> {
    const body: JsonMap = {
      user_id: userId,
      contact_phone: contactPhone,
      template_key: templateKey,
      display_name: displayName,
    };
    if (callbackPhone) body.callback_phone = callbackPhone;
    return this.postEnvelope('api/emergency_contact/send', body, (data) => void copyMap(data));
  }
}
