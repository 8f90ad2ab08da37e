/*
 * Sends the study-room requests to the backend and gives their answers a type. The class holds no
 * state: each method declares `this: ApiService`, so it must be called on such an object, whose
 * `get`, `getEnvelope` and `postEnvelope` do the sending. The reading methods hand over a function
 * that turns the payload into a model, while the writing ones hand over `objectPayload` or
 * `anyPayload` and resolve to an envelope typed void. A caller that needs the state after a write
 * therefore has to ask for it with a reading method.
 */
import { asJsonMap, type JsonMap } from '../../models/json_reader';
import { StudyRoomDashboard } from '../../models/study_room/study_room_dashboard';
import { StudyRoomDetail, StudySessionStatus } from '../../models/study_room/study_room_detail';
import {
  MyActiveStudyRoom,
  parseStudyRoomList,
  type StudyRoomItem,
} from '../../models/study_room/study_room_item';
import { parseStudyRoomRankList, type StudyRoomRankItem } from '../../models/study_room/study_room_rank_item';
import { readOnSuccess, type ApiResponse } from '../api_response';
import type { ApiService } from '../api_service';

/** When a started challenge begins. */
export type StudyRoomStartMode = 'immediate' | 'next_midnight';

/** The rooms' fixed page request: the first 20 rooms. */
const ROOM_LIST_PAGE = 1;
/**
 * `getStudyRoomList` takes no page parameter, so a 21st match is never requested; a caller can
 * only narrow the keyword.
 */
const ROOM_LIST_PAGE_SIZE = 20;
/** Every room created from the app asks for this many members. */
const CREATED_ROOM_MAX_MEMBERS = 50;

/** A present payload must be a JSON object; it is taken over as that map. */
function dataObject(data: unknown): JsonMap {
  return asJsonMap(data, 'data');
}

/** An action's payload must be a JSON object when present; nobody reads it. */
function objectPayload(data: unknown): void {
  // The returned map is dropped; the call is made for its check alone, and the void result fits
  // the `ApiResponse<void>` of the actions.
  asJsonMap(data, 'data');
}

/** An action's payload may have any shape; nobody reads it. */
function anyPayload(): void {}

/** A room id that goes into the path must be a plain decimal integer. */
function roomIdSegment(roomId: number): string {
  // Rejects NaN, Infinity, fractions such as 1.5 and values beyond 2^53 - 1, which may already
  // have lost digits. Zero and negative integers pass. What passes is printed by `String` as plain
  // digits, without an exponent.
  if (!Number.isSafeInteger(roomId)) throw new TypeError(`room id must be an integer, got ${roomId}`);
  return String(roomId);
}

/**
 * Backend operations: study rooms. Every one lets failures reach the caller; a
 * refusal (code other than 0) comes back as an envelope. Room lists are read only
 * from an accepted answer; the actions' payloads are checked for their shape where
 * the contract fixes one, and never read.
 */
export class StudyRoomApi {
  async getStudyRoomList(
    this: ApiService,
    keyword: string,
    userId?: number,
  ): Promise<ApiResponse<StudyRoomItem[]>> {
    // An empty keyword is handed over as undefined instead of as an empty search text. It is not
    // trimmed, so a keyword of blanks goes out as it stands.
    const body = await this.get('api/study-room/list', {
      query: {
        keyword: keyword === '' ? undefined : keyword,
        user_id: userId,
        page: ROOM_LIST_PAGE,
        page_size: ROOM_LIST_PAGE_SIZE,
      },
    });
    return readOnSuccess(body, parseStudyRoomList);
  }

  async getUserStudyRooms(this: ApiService, userId: number): Promise<ApiResponse<StudyRoomItem[]>> {
    // The parser is passed as a function, not called here, so `readOnSuccess` decides whether the
    // payload is parsed at all. Unlike the keyword list, this request names no page or page size.
    return readOnSuccess(
      await this.get('api/study-room/user-rooms', { query: { user_id: userId } }),
      parseStudyRoomList,
    );
  }

  getMyActiveStudyRoom(this: ApiService, userId?: number): Promise<ApiResponse<MyActiveStudyRoom>> {
    // Without a user id the whole query is left out. The test is against undefined, not
    // truthiness, so a user id of 0 would still be sent.
    return this.getEnvelope('api/study-room/my-active', (d) => MyActiveStudyRoom.fromJson(dataObject(d)), {
      query: userId === undefined ? undefined : { user_id: userId },
    });
  }

  createStudyRoom(
    this: ApiService,
    userId: number,
    name: string,
    description: string,
    password: string,
    minSignDays: number,
    minLevel: string,
  ): Promise<ApiResponse<void>> {
    // Name and description are sent even when empty, while the optional limits appear only when
    // set. For example, user 7 with name "A" and otherwise empty or zero arguments sends just
    // user_id 7, name "A", description "" and max_members 50.
    const body: JsonMap = { user_id: userId, name, description };
    if (password !== '') body.password = password;
    body.max_members = CREATED_ROOM_MAX_MEMBERS;
    // Zero and negative values both mean "no minimum" here and leave the key out.
    if (minSignDays > 0) body.min_sign_days = minSignDays;
    if (minLevel !== '') body.min_level = minLevel;
    return this.postEnvelope('api/study-room/create', body, objectPayload);
  }

  /**
   * Must stay async although it awaits nothing: `roomIdSegment` can throw before a request exists,
   * and async turns that into a rejected promise. Without it a caller's `.catch` would miss the
   * error.
   */
  async getStudyRoomInfo(
    this: ApiService,
    roomId: number,
    userId: number,
  ): Promise<ApiResponse<StudyRoomDetail>> {
    return this.getEnvelope(
      `api/study-room/info/${roomIdSegment(roomId)}`,
      (d) => StudyRoomDetail.fromJson(dataObject(d)),
      { query: { user_id: userId } },
    );
  }

  /**
   * Takes the user id first, whereas `getStudyRoomInfo` and `getStudyRoomDashboard` take the room
   * id first. All of them are plain numbers, so the type checker does not notice swapped
   * arguments.
   */
  getStudyRoomSessionStatus(
    this: ApiService,
    userId: number,
    roomId: number,
  ): Promise<ApiResponse<StudySessionStatus>> {
    return this.getEnvelope(
      'api/study-room/session/status',
      (d) => StudySessionStatus.fromJson(dataObject(d)),
      { query: { user_id: userId, room_id: roomId } },
    );
  }

  joinStudyRoom(
    this: ApiService,
    userId: number,
    roomId: number,
    password: string,
  ): Promise<ApiResponse<void>> {
    const body: JsonMap = { user_id: userId, room_id: roomId };
    // An empty password means that none was entered, and the key is left out. `updateStudyRoom`
    // treats the empty string differently and sends it.
    if (password !== '') body.password = password;
    return this.postEnvelope('api/study-room/join', body, objectPayload);
  }

  getStudyRoomDashboard(
    this: ApiService,
    roomId: number,
    userId: number,
  ): Promise<ApiResponse<StudyRoomDashboard>> {
    return this.getEnvelope('api/study-room/dashboard', (d) => StudyRoomDashboard.fromJson(dataObject(d)), {
      query: { room_id: roomId, user_id: userId },
    });
  }

  /**
   * One call posts one heartbeat; nothing here repeats it, so the timing is up to the caller.
   */
  studyRoomHeartbeat(this: ApiService, userId: number, roomId: number): Promise<ApiResponse<void>> {
    return this.postEnvelope('api/study-room/heartbeat', { user_id: userId, room_id: roomId }, anyPayload);
  }

  /**
   * The body names only the user, so the call cannot be limited to one room.
   */
  markStudyRoomNotificationsRead(this: ApiService, userId: number): Promise<ApiResponse<void>> {
    return this.postEnvelope('api/study-room/notifications/read', { user_id: userId }, anyPayload);
  }

  applyStudyRoomChallenge(
    this: ApiService,
    userId: number,
    roomId: number,
    challengeType: number,
  ): Promise<ApiResponse<void>> {
    return this.postEnvelope(
      'api/study-room/challenge/apply',
      { user_id: userId, room_id: roomId, challenge_type: challengeType },
      objectPayload,
    );
  }

  /**
   * `applicationId` is a required argument even when no application is involved; such a caller
   * passes 0.
   */
  startStudyRoomChallenge(
    this: ApiService,
    userId: number,
    roomId: number,
    challengeType: number,
    startMode: StudyRoomStartMode,
    applicationId: number,
  ): Promise<ApiResponse<void>> {
    const body: JsonMap = {
      user_id: userId,
      room_id: roomId,
      challenge_type: challengeType,
      start_mode: startMode,
    };
    // With 0 the body ends at start_mode; with 15 it also carries application_id 15.
    if (applicationId > 0) body.application_id = applicationId;
    return this.postEnvelope('api/study-room/challenge/start', body, objectPayload);
  }

  approveStudyRoomChallenge(
    this: ApiService,
    userId: number,
    roomId: number,
    applicationId: number,
  ): Promise<ApiResponse<void>> {
    // Same arguments and body as `rejectStudyRoomChallenge`; only the path tells the two decisions
    // apart. The application id is sent unconditionally here, unlike in `startStudyRoomChallenge`.
    return this.postEnvelope(
      'api/study-room/challenge/approve',
      {
        user_id: userId,
        room_id: roomId,
        application_id: applicationId,
      },
      anyPayload,
    );
  }

  rejectStudyRoomChallenge(
    this: ApiService,
    userId: number,
    roomId: number,
    applicationId: number,
  ): Promise<ApiResponse<void>> {
    return this.postEnvelope(
      'api/study-room/challenge/reject',
      {
        user_id: userId,
        room_id: roomId,
        application_id: applicationId,
      },
      anyPayload,
    );
  }

  endStudyRoomChallengeEarly(
    this: ApiService,
    userId: number,
    roomId: number,
    challengeId: number,
  ): Promise<ApiResponse<void>> {
    // Expects the id of the challenge, not that of the application which approve and reject take.
    // Both are numbers, so a mix-up compiles.
    return this.postEnvelope(
      'api/study-room/challenge/end-early',
      {
        user_id: userId,
        room_id: roomId,
        challenge_id: challengeId,
      },
      anyPayload,
    );
  }

  leaveStudyRoom(this: ApiService, userId: number, roomId: number): Promise<ApiResponse<void>> {
    return this.postEnvelope('api/study-room/leave', { user_id: userId, room_id: roomId }, anyPayload);
  }

  dissolveStudyRoom(this: ApiService, userId: number, roomId: number): Promise<ApiResponse<void>> {
    return this.postEnvelope('api/study-room/dissolve', { user_id: userId, room_id: roomId }, anyPayload);
  }

  transferStudyRoomOwnership(
    this: ApiService,
    userId: number,
    roomId: number,
    newOwnerId: number,
  ): Promise<ApiResponse<void>> {
    // `userId` goes out as user_id and the member who takes over as new_owner_id, so the order of
    // the arguments matters.
    return this.postEnvelope(
      'api/study-room/transfer',
      {
        user_id: userId,
        room_id: roomId,
        new_owner_id: newOwnerId,
      },
      anyPayload,
    );
  }

  kickStudyRoomMember(
    this: ApiService,
    userId: number,
    roomId: number,
    targetUserId: number,
  ): Promise<ApiResponse<void>> {
    return this.postEnvelope(
      'api/study-room/kick',
      {
        user_id: userId,
        room_id: roomId,
        target_user_id: targetUserId,
      },
      anyPayload,
    );
  }

  /** `password` absent keeps the old join phrase (no key); a given one is sent, also when empty. */
  updateStudyRoom(
    this: ApiService,
    userId: number,
    roomId: number,
    name: string,
    description: string,
    password?: string,
  ): Promise<ApiResponse<void>> {
    // Name and description are part of every update, so a caller who changes only one of them must
    // pass the current value of the other.
    const body: JsonMap = { user_id: userId, room_id: roomId, name, description };
    // A truthiness test would drop the empty string and make it look like "keep the old one".
    if (password !== undefined) body.password = password;
    return this.postEnvelope('api/study-room/update', body, objectPayload);
  }

  updateStudyRoomMemberSettings(
    this: ApiService,
    userId: number,
    roomId: number,
    showSignDays: boolean,
  ): Promise<ApiResponse<void>> {
    // The flag travels as a number: true becomes 1 and false becomes 0.
    return this.postEnvelope(
      'api/study-room/member-settings',
      { user_id: userId, room_id: roomId, show_sign_days: showSignDays ? 1 : 0 },
      objectPayload,
    );
  }

  getStudyRoomRankTotalGuard(this: ApiService): Promise<ApiResponse<StudyRoomRankItem[]>> {
    // The parser gets the payload directly, without `dataObject`, which would demand a JSON object
    // before the parser saw it. The weekly ranking is read the same way.
    return this.getEnvelope('api/study-room/rank/total-guard', parseStudyRoomRankList);
  }

  getStudyRoomRankWeeklyActive(this: ApiService): Promise<ApiResponse<StudyRoomRankItem[]>> {
    return this.getEnvelope('api/study-room/rank/weekly-active', parseStudyRoomRankList);
  }
}
