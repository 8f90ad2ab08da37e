import type { FieldsOf } from '../record_fields';
import { isJsonInt, isJsonMap, JsonReader } from '../json_reader';
import { UserHomeData } from './user_home_data';

/**
 * The answers of the account operations that callers read beyond code and message. Each is
 * read as leniently as the session holder reads it: a value of another kind is absent, and
 * the holder decides what an incomplete answer means.
 */

/** What a login, a registration or a password reset answers with. */
export class AuthAnswer {
  /** The login token; absent unless a text. */
  declare readonly token?: string;
  /** "user"."id"; absent unless an integer. */
  declare readonly userId?: number;
  /** "user"."profile_completed": only JSON true counts. */
  declare readonly profileCompleted: boolean;

  constructor(fields: FieldsOf<AuthAnswer>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AuthAnswer {
    const r = JsonReader.of(json, 'auth');
    const token = r.raw('token');
    const user = r.raw('user');
    const id = isJsonMap(user) ? user.id : undefined;
    return new AuthAnswer({
      token: typeof token === 'string' ? token : undefined,
      userId: isJsonInt(id) ? id : undefined,
      profileCompleted: isJsonMap(user) && user.profile_completed === true,
    });
  }
}

/** The answer of the streak-return choice. */
export class StreakReturnAnswer {
  /** The new home record, when the answer carries one. */
  declare readonly user?: UserHomeData;
  /** The text to show; absent unless a text. */
  declare readonly message?: string;

  constructor(fields: FieldsOf<StreakReturnAnswer>) {
    Object.assign(this, fields);
  }

  /** A "user" object that is not a valid home record fails the read. */
  static fromJson(json: unknown): StreakReturnAnswer {
    const r = JsonReader.of(json, 'streak');
    const user = r.raw('user');
    const message = r.raw('message');
    return new StreakReturnAnswer({
      user: isJsonMap(user) ? UserHomeData.fromJson(user) : undefined,
      message: typeof message === 'string' ? message : undefined,
    });
  }
}

/** The answer of an avatar upload. */
export class AvatarUpload {
  /** The picture's address; absent unless a text. */
  declare readonly url?: string;

  constructor(fields: FieldsOf<AvatarUpload>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AvatarUpload {
    const url = JsonReader.of(json, 'upload').raw('url');
    return new AvatarUpload({ url: typeof url === 'string' ? url : undefined });
  }
}
