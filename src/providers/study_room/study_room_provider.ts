import { declareHolder } from '../../toolkit/holder_registry';
import type { StudyRoomDashboard } from '../../models/study_room/study_room_dashboard';
import type { StudyRoomDetail } from '../../models/study_room/study_room_detail';
import type { StudyRoomItem } from '../../models/study_room/study_room_item';
import type { StudyRoomRankItem } from '../../models/study_room/study_room_rank_item';
import type { StudyRoomStartMode } from '../../services/api/study_room_api';
import { type ApiResponse, isSuccess } from '../../services/api_response';
import { ApiService } from '../../services/api_service';
import { StateHolder } from '../../toolkit/state_holder';
import { errorText } from '../../utils/debug_log';

const LOAD_PREFIX = '加载失败: ';

export interface CreateStudyRoomInput {
  name: string;
  description: string;
  /** Empty for a public room. */
  password: string;
  /** 0 for no minimum. */
  minSignDays: number;
  /** Empty for no minimum. */
  minLevel: string;
  userId: number;
}

/**
 * The study rooms of the square tab: the discover list, the user's current room and the
 * last loaded dashboard. Operations never throw; failures show in `error` and the answer.
 */
export class StudyRoomProvider extends StateHolder {
  isLoading = false;
  error: string | undefined;
  rooms: readonly StudyRoomItem[] = [];
  keyword = '';
  lastUserId: number | undefined;
  currentRoom: StudyRoomItem | undefined;
  hasRoom = false;
  dashboard: StudyRoomDashboard | undefined;
  detail: StudyRoomDetail | undefined;
  /** Whether the last dashboard load was refused by the server (not a transport failure). */
  dashboardRefused = false;
  /** Whether the last current-room lookup threw (the room state was kept as it was). */
  myActiveFailed = false;
  /** Whether the last discover load failed, so an empty list is not "no rooms". */
  discoverFailed = false;

  private readonly api: ApiService;

  constructor(api: ApiService = ApiService.instance()) {
    super();
    this.api = api;
  }

  // ------------------------------------------------------------------ group A: loads

  async loadDashboard(
    roomId: number,
    userId: number,
    silent = false,
  ): Promise<StudyRoomDashboard | undefined> {
    const epoch = this.sessionEpoch;
    if (!silent) this.startLoad();
    try {
      const res = await this.api.getStudyRoomDashboard(roomId, userId);
      if (!this.isCurrentSession(epoch)) return undefined;
      if (isSuccess(res)) {
        this.dashboard = res.data;
        this.currentRoom = res.data.room;
        this.hasRoom = true;
        this.dashboardRefused = false;
        if (!silent) this.isLoading = false;
        this.notifyListeners();
        return res.data;
      }
      this.dashboardRefused = true;
      if (!silent) this.endLoad(refusalText(res));
      else this.notifyListeners();
      return undefined;
    } catch (e) {
      if (!this.isCurrentSession(epoch)) return undefined;
      this.dashboardRefused = false;
      if (!silent) this.endLoad(LOAD_PREFIX + errorText(e));
      else this.notifyListeners();
      return undefined;
    }
  }

  async loadDiscover(keyword: string, userId?: number): Promise<void> {
    this.keyword = keyword;
    if (userId !== undefined) this.lastUserId = userId;
    const sentUserId = this.lastUserId;
    await this.groupA(
      () => this.api.getStudyRoomList(keyword, sentUserId),
      (rooms) => {
        this.rooms = rooms;
      },
      // A refusal keeps the list; code 0 without data is an accepted empty list.
      {
        acceptEmpty: () => (this.rooms = []),
        outcome: (failed) => (this.discoverFailed = failed),
      },
    );
  }

  /** The user's rooms are asked for and read (a malformed list fails the load), but not kept. */
  async loadMyRooms(userId: number): Promise<void> {
    await this.groupA(
      () => this.api.getUserStudyRooms(userId),
      () => {},
    );
  }

  async loadMyActive(userId: number | undefined): Promise<void> {
    const epoch = this.sessionEpoch;
    this.startLoad();
    try {
      const res = await this.api.getMyActiveStudyRoom(userId);
      if (!this.isCurrentSession(epoch)) return;
      this.myActiveFailed = false;
      if (isSuccess(res)) {
        this.hasRoom = res.data.hasRoom;
        this.currentRoom = res.data.hasRoom ? res.data.room : undefined;
        this.endLoad(undefined);
      } else {
        this.hasRoom = false;
        this.currentRoom = undefined;
        this.endLoad(refusalText(res));
      }
    } catch (e) {
      if (!this.isCurrentSession(epoch)) return;
      // A network blip must not read as "no room": the room state stays as it was.
      this.myActiveFailed = true;
      this.endLoad(LOAD_PREFIX + errorText(e));
    }
  }

  async loadDetail(roomId: number, userId: number): Promise<StudyRoomDetail | undefined> {
    let loaded: StudyRoomDetail | undefined;
    await this.groupA(
      () => this.api.getStudyRoomInfo(roomId, userId),
      async (detail) => {
        this.detail = detail;
        loaded = detail;
        if (detail.isMember) await this._loadSessionStatus(roomId, userId);
      },
    );
    return loaded;
  }

  // ------------------------------------------------------------------ group B: actions

  createRoom(input: CreateStudyRoomInput): Promise<boolean> {
    const { userId } = input;
    return this.action(
      '创建失败: ',
      () =>
        this.api.createStudyRoom(
          userId,
          input.name,
          input.description,
          input.password,
          input.minSignDays,
          input.minLevel,
        ),
      async () => {
        await this.loadMyActive(userId);
        await this.loadMyRooms(userId);
        await this.loadDiscover(this.keyword);
      },
    );
  }

  joinRoom(password: string, roomId: number, userId: number): Promise<boolean> {
    return this.action(
      '加入失败: ',
      () => this.api.joinStudyRoom(userId, roomId, password),
      async () => {
        await this.loadMyActive(userId);
        await this.loadDetail(roomId, userId);
        await this.loadMyRooms(userId);
      },
    );
  }

  applyChallenge(roomId: number, days: number, userId: number): Promise<boolean> {
    return this.roomAction('申请失败: ', roomId, userId, () =>
      this.api.applyStudyRoomChallenge(userId, roomId, days),
    );
  }

  startChallenge(
    applicationId: number,
    roomId: number,
    startMode: StudyRoomStartMode,
    days: number,
    userId: number,
  ): Promise<boolean> {
    return this.roomAction('开启失败: ', roomId, userId, () =>
      this.api.startStudyRoomChallenge(userId, roomId, days, startMode, applicationId),
    );
  }

  approveChallenge(applicationId: number, roomId: number, userId: number): Promise<boolean> {
    return this.roomAction('审批失败: ', roomId, userId, () =>
      this.api.approveStudyRoomChallenge(userId, roomId, applicationId),
    );
  }

  rejectChallenge(applicationId: number, roomId: number, userId: number): Promise<boolean> {
    return this.roomAction('操作失败: ', roomId, userId, () =>
      this.api.rejectStudyRoomChallenge(userId, roomId, applicationId),
    );
  }

  endChallengeEarly(challengeId: number, roomId: number, userId: number): Promise<boolean> {
    return this.roomAction('操作失败: ', roomId, userId, () =>
      this.api.endStudyRoomChallengeEarly(userId, roomId, challengeId),
    );
  }

  transferOwnership(newOwnerId: number, roomId: number, userId: number): Promise<boolean> {
    return this.roomAction('转让失败: ', roomId, userId, () =>
      this.api.transferStudyRoomOwnership(userId, roomId, newOwnerId),
    );
  }

  kickMember(roomId: number, targetUserId: number, userId: number): Promise<boolean> {
    return this.roomAction('移除失败: ', roomId, userId, () =>
      this.api.kickStudyRoomMember(userId, roomId, targetUserId),
    );
  }

  /** `password` absent keeps the room's join phrase. */
  updateRoomSettings(
    description: string,
    name: string,
    password: string | undefined,
    roomId: number,
    userId: number,
  ): Promise<boolean> {
    return this.roomAction('更新失败: ', roomId, userId, () =>
      this.api.updateStudyRoom(userId, roomId, name, description, password),
    );
  }

  updateMemberSettings(roomId: number, showSignDays: boolean, userId: number): Promise<boolean> {
    return this.roomAction('设置失败: ', roomId, userId, () =>
      this.api.updateStudyRoomMemberSettings(userId, roomId, showSignDays),
    );
  }

  leaveRoom(roomId: number, userId: number): Promise<boolean> {
    return this.action(
      '离开失败: ',
      () => this.api.leaveStudyRoom(userId, roomId),
      async () => {
        this.currentRoom = undefined;
        this.hasRoom = false;
        await this.loadMyActive(userId);
        await this.loadMyRooms(userId);
      },
    );
  }

  dissolveRoom(roomId: number, userId: number): Promise<boolean> {
    return this.action(
      '解散失败: ',
      () => this.api.dissolveStudyRoom(userId, roomId),
      async () => {
        this.dashboard = undefined;
        this.currentRoom = undefined;
        this.hasRoom = false;
        this.notifyListeners();
      },
    );
  }

  // ------------------------------------------------------------------ group C: quiet calls

  async sendHeartbeat(roomId: number, userId: number): Promise<void> {
    try {
      await this.api.studyRoomHeartbeat(userId, roomId);
    } catch {
      // Presence is best effort; the next tick tries again.
    }
  }

  async markNotificationsRead(userId: number): Promise<void> {
    try {
      await this.api.markStudyRoomNotificationsRead(userId);
    } catch {
      // The notices stay unread on the server; nothing to show.
    }
  }

  loadTotalGuardRank(): Promise<StudyRoomRankItem[]> {
    return quietList(() => this.api.getStudyRoomRankTotalGuard());
  }

  loadWeeklyActiveRank(): Promise<StudyRoomRankItem[]> {
    return quietList(() => this.api.getStudyRoomRankWeeklyActive());
  }

  private async _loadSessionStatus(roomId: number, userId: number): Promise<void> {
    try {
      await this.api.getStudyRoomSessionStatus(userId, roomId);
    } catch {
      // Fetched only to keep the server's session fresh; nothing reads it.
    }
  }

  // ------------------------------------------------------------------ machinery

  protected override clearUserState(): void {
    this.isLoading = false;
    this.error = undefined;
    this.rooms = [];
    this.keyword = '';
    this.lastUserId = undefined;
    this.currentRoom = undefined;
    this.hasRoom = false;
    this.dashboard = undefined;
    this.detail = undefined;
    this.dashboardRefused = false;
    this.myActiveFailed = false;
    this.discoverFailed = false;
  }

  private startLoad(): void {
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
  }

  private endLoad(error: string | undefined): void {
    if (error !== undefined) this.error = error;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A group A load: success runs `apply` with the data; a refusal or throw sets `error`. */
  private async groupA<T>(
    request: () => Promise<ApiResponse<T>>,
    apply: (data: T) => void | Promise<void>,
    options: { acceptEmpty?: () => void; outcome?: (failed: boolean) => void } = {},
  ): Promise<void> {
    const epoch = this.sessionEpoch;
    this.startLoad();
    let failure: string | undefined;
    // A refusal with an empty text still failed, though it leaves no error text.
    let failed = true;
    try {
      const res = await request();
      if (!this.isCurrentSession(epoch)) return;
      if (isSuccess(res)) await apply(res.data);
      else if (res.code === 0 && options.acceptEmpty) options.acceptEmpty();
      else failure = refusalText(res);
      failed = !isSuccess(res) && !(res.code === 0 && options.acceptEmpty);
    } catch (e) {
      failure = LOAD_PREFIX + errorText(e);
    }
    if (!this.isCurrentSession(epoch)) return;
    options.outcome?.(failed);
    this.endLoad(failure);
  }

  /** A group B action: yes after the follow-ups; a refusal or throw sets `error` and answers no. */
  private async action(
    prefix: string,
    request: () => Promise<ApiResponse<unknown>>,
    followUps: () => Promise<void>,
  ): Promise<boolean> {
    const epoch = this.sessionEpoch;
    let res: ApiResponse<unknown>;
    try {
      res = await request();
    } catch (e) {
      if (this.isCurrentSession(epoch)) this.fail(prefix + errorText(e));
      return false;
    }
    if (!this.isCurrentSession(epoch)) return false;
    if (res.code !== 0) {
      this.fail(refusalText(res));
      return false;
    }
    await followUps();
    return this.isCurrentSession(epoch);
  }

  private roomAction(
    prefix: string,
    roomId: number,
    userId: number,
    request: () => Promise<ApiResponse<unknown>>,
  ): Promise<boolean> {
    return this.action(prefix, request, async () => {
      await this.loadDashboard(roomId, userId, true);
    });
  }

  /** An empty refusal text leaves the error absent, so the page shows its own fixed text. */
  private fail(error: string | undefined): void {
    this.error = error;
    this.notifyListeners();
  }
}

/** The server's refusal text; an empty one leaves the error absent so each page shows its own. */
function refusalText(res: ApiResponse<unknown>): string | undefined {
  return res.message === '' ? undefined : res.message;
}

async function quietList<T>(request: () => Promise<ApiResponse<T[]>>): Promise<T[]> {
  try {
    const res = await request();
    return isSuccess(res) ? res.data : [];
  } catch {
    return [];
  }
}

declareHolder(StudyRoomProvider, 'StudyRoomProvider', () => new StudyRoomProvider());
