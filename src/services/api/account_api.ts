import { AuthAnswer, AvatarUpload, StreakReturnAnswer } from '../../models/account/account_answers';
import { AppUpdateRecord } from '../../models/account/app_update_record';
import { LegalDocument } from '../../models/account/legal_document';
import { questionsFromData, type PersonalQuestion } from '../../models/account/personal_info_answers';
import { StartupConfig } from '../../models/account/startup_config';
import { UserHomeData } from '../../models/account/user_home_data';
import type { JsonMap } from '../../models/json_reader';
import { mimeTypeFor } from '../../platform/file_paths';
import { platform } from '../../platform/registry';
import { deviceTimezone } from '../../utils/timezone_util';
import { envelopeOnFailure, loggedAndRethrown } from '../api_failure_styles';
import { ApiResponse, isSuccess } from '../api_response';
import type { ApiService } from '../api_service';
import { copiedRecord, copyDataMap, dataMapOrEmpty, readAccepted } from './account_answers';

/** Why an SMS code is asked for. */
export type AuthCodeScene = 'register' | 'reset_password';

/** The actions of the streak-return choice. */
export type StreakReturnAction = 'continue' | 'skip' | 'relapse';

/** Reads a local file for an upload; the platform's file layer by default. */
export type LocalFileReader = (path: string) => Promise<Uint8Array | Blob>;

const readLocalFile: LocalFileReader = (path) => platform().files.readBytes(path);

/** The file name an upload sends: the path's last segment, "/" or "\" separated. */
export function uploadFileName(localPath: string): string {
  const last = localPath.split(/[/\\]/).pop() ?? '';
  return last === '' ? 'avatar' : last;
}

function homeRecord(data: unknown): UserHomeData {
  return UserHomeData.fromJson(copyDataMap(data));
}

const authAnswer = copiedRecord(AuthAnswer.fromJson);

/** Backend operations: account, start-up, push, legal, user home, check-in, profile, password, questionnaire. Mixed into ApiService. */
export class AccountApi {
  // ------------------------------------------------------------ start-up and updates

  /** The splash settings. */
  async getStartupConfig(this: ApiService): Promise<ApiResponse<StartupConfig>> {
    return envelopeOnFailure(() => this.getEnvelope('api/app/startup', copiedRecord(StartupConfig.fromJson)));
  }

  /** An offered version that does not read fails the check; a refusal keeps no record. */
  async checkAppUpdate(this: ApiService, buildNumber: number): Promise<ApiResponse<AppUpdateRecord>> {
    return envelopeOnFailure(async () =>
      readAccepted(
        await this.getEnvelope('api/app/update/check', copyDataMap, {
          query: { platform: 'android', version_code: buildNumber },
        }),
        AppUpdateRecord.fromJson,
      ),
    );
  }

  // ------------------------------------------------------------ push devices

  async registerPushDevice(
    this: ApiService,
    alias: string,
    registrationId: string,
  ): Promise<ApiResponse<JsonMap>> {
    const body: JsonMap = { registration_id: registrationId, platform: 'android' };
    if (alias !== '') body.alias = alias;
    return envelopeOnFailure(() => this.postEnvelope('api/push/register', body, copyDataMap));
  }

  /**
   * Removes the device binding. Logout passes the token it held when it began, so
   * the binding is removed for the user who is leaving.
   */
  async unregisterPushDevice(
    this: ApiService,
    registrationId?: string,
    options: { token?: string | null } = {},
  ): Promise<ApiResponse<unknown>> {
    const body: JsonMap = registrationId ? { registration_id: registrationId } : {};
    return envelopeOnFailure(() =>
      this.postEnvelope('api/push/unregister', body, undefined, { token: options.token }),
    );
  }

  // ------------------------------------------------------------ sign-in

  async sendAuthCode(this: ApiService, phone: string, scene: AuthCodeScene): Promise<ApiResponse<unknown>> {
    return this.postEnvelope('api/auth/send-code', { phone, scene });
  }

  async login(this: ApiService, phone: string, password: string): Promise<ApiResponse<AuthAnswer>> {
    return this.postEnvelope('api/auth/login', { phone, password }, authAnswer);
  }

  async register(
    this: ApiService,
    phone: string,
    code: string,
    password: string,
    confirmPassword: string,
  ): Promise<ApiResponse<AuthAnswer>> {
    return this.postEnvelope(
      'api/auth/register',
      {
        phone,
        code,
        password,
        confirm_password: confirmPassword,
        timezone: deviceTimezone(),
        agreed_to_terms: true,
      },
      authAnswer,
    );
  }

  /** A successful reset answers like a login: the user is signed in. */
  async resetPassword(
    this: ApiService,
    phone: string,
    code: string,
    password: string,
    confirmPassword: string,
  ): Promise<ApiResponse<AuthAnswer>> {
    return this.postEnvelope(
      'api/auth/reset-password',
      { phone, code, password, confirm_password: confirmPassword },
      authAnswer,
    );
  }

  // ------------------------------------------------------------ the user's own data

  /** The home record; the app-open trigger is sent by leaving "trigger_open" out. */
  async getUserHome(
    this: ApiService,
    userId: number,
    triggerOpen: boolean,
  ): Promise<ApiResponse<UserHomeData>> {
    return this.getEnvelope('api/user/home', homeRecord, {
      query: { user_id: userId, timezone: deviceTimezone(), trigger_open: triggerOpen ? undefined : '0' },
    });
  }

  /** The daily check-in; answers with the new home record. */
  async signIn(this: ApiService, userId: number): Promise<ApiResponse<UserHomeData>> {
    return this.postEnvelope('api/user/sign', { user_id: userId }, homeRecord);
  }

  /** A "user" that is not a valid home record fails an accepted answer. */
  async streakReturn(
    this: ApiService,
    action: StreakReturnAction,
    userId: number,
  ): Promise<ApiResponse<StreakReturnAnswer>> {
    return readAccepted(
      await this.postEnvelope(
        'api/user/streak/return',
        { user_id: userId, action, timezone: deviceTimezone() },
        copyDataMap,
      ),
      StreakReturnAnswer.fromJson,
    );
  }

  async knockWoodenFish(this: ApiService, userId: number, count: number): Promise<ApiResponse<UserHomeData>> {
    return this.postEnvelope('api/user/wooden-fish', { user_id: userId, count }, homeRecord);
  }

  /** Uploads a picture as the multipart file field "avatar". */
  async uploadAvatar(
    this: ApiService,
    localPath: string,
    readFile: LocalFileReader = readLocalFile,
  ): Promise<ApiResponse<AvatarUpload>> {
    const name = uploadFileName(localPath);
    const content = await readFile(localPath);
    const file =
      content instanceof Blob ? content : new Blob([new Uint8Array(content)], { type: mimeTypeFor(name) });
    const form = new FormData();
    form.append('avatar', file, name);
    return ApiResponse.fromJson(
      await this.requestMap('POST', 'api/user/avatar/upload', form),
      copiedRecord(AvatarUpload.fromJson),
    );
  }

  async changePassword(
    this: ApiService,
    oldPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<ApiResponse<JsonMap>> {
    return this.postEnvelope(
      'api/user/change-password',
      { old_password: oldPassword, new_password: newPassword, confirm_password: confirmPassword },
      dataMapOrEmpty,
    );
  }

  /** "avatar" and "bio" are sent only when given. */
  async setUserProfile(
    this: ApiService,
    nickname: string,
    avatar?: string,
    bio?: string,
  ): Promise<ApiResponse<JsonMap>> {
    const body: JsonMap = { timezone: deviceTimezone(), nickname };
    if (avatar !== undefined && avatar !== null) body.avatar = avatar;
    if (bio !== undefined && bio !== null) body.bio = bio;
    return this.postEnvelope('api/user/profile', body, copyDataMap);
  }

  async cancelAccount(this: ApiService): Promise<ApiResponse<JsonMap>> {
    return this.postEnvelope('api/user/cancel-account', { timezone: deviceTimezone() }, dataMapOrEmpty);
  }

  // ------------------------------------------------------------ legal and questionnaire

  /** "user_agreement" or "privacy_policy". */
  async getLegalDocument(this: ApiService, type: string): Promise<ApiResponse<LegalDocument>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/legal/document', copiedRecord(LegalDocument.fromJson), { query: { type } }),
    );
  }

  /**
   * Code 0 with data gives its questions (a "questions" that is not a list fails); any other
   * answer code -1 with the server's message.
   */
  async getPersonalQuestions(this: ApiService): Promise<ApiResponse<PersonalQuestion[]>> {
    return loggedAndRethrown('获取个人信息题目', async () => {
      const envelope = ApiResponse.fromJson(await this.get('api/assessment/personal-questions'));
      if (isSuccess(envelope)) {
        return new ApiResponse(0, envelope.message, questionsFromData(copyDataMap(envelope.data)));
      }
      return new ApiResponse<PersonalQuestion[]>(-1, envelope.message);
    });
  }

  /** Posts the questionnaire's answers, keyed by question id; the answer carries code and message only. */
  async savePersonalInfo(this: ApiService, answers: JsonMap, userId: number): Promise<ApiResponse<never>> {
    return loggedAndRethrown('保存个人信息', async () => {
      const envelope = ApiResponse.fromJson(
        await this.post('api/assessment/personal-info', { user_id: userId, answers }),
      );
      return new ApiResponse<never>(envelope.code, envelope.message);
    });
  }
}
