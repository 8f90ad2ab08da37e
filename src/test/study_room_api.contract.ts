/*
 * Lists the requests that are checked against the study-room API, each pairing an operation name
 * with a call made through the client it is handed. A call takes the demo user's id from its
 * context where it needs one, and room, member and application ids from the server's seed, so the
 * cases hold only while seed and list agree. Several cases consume the same seeded room, member or
 * application, so none may run on the state another has left behind.
 */
import { STUDY_ROOM_DEMO_IDS as IDS } from '../../devserver/seed/study_room_seed';
import type { ContractCase } from './contract_case';

/**
 * One case per study-room operation, each from a fresh demo state: the demo user
 * owns one room (with a waiting application) and is a member of another (with a
 * running challenge). Cases that need a prior step (a challenge to end, a room to
 * apply in) make it first and are judged on their last answer.
 */
export const studyRoomContractCases: ContractCase[] = [
  {
    operation: 'getStudyRoomList',
    style: 'envelope',
    call: (api, { userId }) => api.getStudyRoomList('', userId),
  },
  {
    operation: 'getUserStudyRooms',
    style: 'envelope',
    call: (api, { userId }) => api.getUserStudyRooms(userId),
  },
  {
    operation: 'getMyActiveStudyRoom',
    style: 'envelope',
    call: (api, { userId }) => api.getMyActiveStudyRoom(userId),
  },
  {
    operation: 'createStudyRoom',
    style: 'envelope',
    call: (api, { userId }) => api.createStudyRoom(userId, '午后自习角', '午饭后安静学习一小时', '', 0, ''),
  },
  {
    operation: 'getStudyRoomInfo',
    style: 'envelope',
    // The room comes first and the user second, here and in getStudyRoomDashboard; calls such as
    // getStudyRoomSessionStatus take them the other way round.
    call: (api, { userId }) => api.getStudyRoomInfo(IDS.openRoom, userId),
  },
  {
    operation: 'getStudyRoomSessionStatus',
    style: 'envelope',
    call: (api, { userId }) => api.getStudyRoomSessionStatus(userId, IDS.ownedRoom),
  },
  {
    operation: 'joinStudyRoom',
    style: 'envelope',
    call: (api, { userId }) => api.joinStudyRoom(userId, IDS.openRoom, ''),
  },
  {
    operation: 'getStudyRoomDashboard',
    style: 'envelope',
    call: (api, { userId }) => api.getStudyRoomDashboard(IDS.ownedRoom, userId),
  },
  {
    operation: 'studyRoomHeartbeat',
    style: 'envelope',
    call: (api, { userId }) => api.studyRoomHeartbeat(userId, IDS.ownedRoom),
  },
  {
    operation: 'markStudyRoomNotificationsRead',
    style: 'envelope',
    call: (api, { userId }) => api.markStudyRoomNotificationsRead(userId),
  },
  {
    operation: 'applyStudyRoomChallenge',
    style: 'envelope',
    call: async (api, { userId }) => {
      // Applying needs a room without a running challenge where the user is not the owner.
      await api.joinStudyRoom(userId, IDS.openRoom, '');
      // The join is awaited first because the application needs the membership to exist; its
      // answer is not looked at, so a refused join would only show in this one.
      return api.applyStudyRoomChallenge(userId, IDS.openRoom, 7);
    },
  },
  {
    operation: 'startStudyRoomChallenge',
    style: 'envelope',
    call: (api, { userId }) => api.startStudyRoomChallenge(userId, IDS.ownedRoom, 30, 'immediate', 0),
  },
  {
    operation: 'approveStudyRoomChallenge',
    style: 'envelope',
    // Uses up the same pending application as the reject case below, which is why each of them
    // needs its own fresh state.
    call: (api, { userId }) => api.approveStudyRoomChallenge(userId, IDS.ownedRoom, IDS.pendingApplication),
  },
  {
    operation: 'rejectStudyRoomChallenge',
    style: 'envelope',
    call: (api, { userId }) => api.rejectStudyRoomChallenge(userId, IDS.ownedRoom, IDS.pendingApplication),
  },
  {
    operation: 'endStudyRoomChallengeEarly',
    style: 'envelope',
    call: async (api, { userId }) => {
      await api.startStudyRoomChallenge(userId, IDS.ownedRoom, 7, 'immediate', 0);
      // The answer to the start is not used; the new challenge's id is read back from the room's
      // dashboard.
      const dashboard = await api.getStudyRoomDashboard(IDS.ownedRoom, userId);
      // With no challenge on the dashboard the id falls back to 0, so the case still sends its end
      // request and is judged on that answer instead of throwing here.
      const challengeId = dashboard.data?.challenge?.id ?? 0;
      return api.endStudyRoomChallengeEarly(userId, IDS.ownedRoom, challengeId);
    },
  },
  {
    operation: 'leaveStudyRoom',
    style: 'envelope',
    // Leaves the room where the user is a member, not the one they own.
    call: (api, { userId }) => api.leaveStudyRoom(userId, IDS.memberRoom),
  },
  {
    operation: 'dissolveStudyRoom',
    style: 'envelope',
    call: (api, { userId }) => api.dissolveStudyRoom(userId, IDS.ownedRoom),
  },
  {
    operation: 'transferStudyRoomOwnership',
    style: 'envelope',
    // The new owner is already a member of the room; the kick case below removes the same member.
    call: (api, { userId }) => api.transferStudyRoomOwnership(userId, IDS.ownedRoom, IDS.ownedRoomMember),
  },
  {
    operation: 'kickStudyRoomMember',
    style: 'envelope',
    call: (api, { userId }) => api.kickStudyRoomMember(userId, IDS.ownedRoom, IDS.ownedRoomMember),
  },
  {
    operation: 'updateStudyRoom',
    style: 'envelope',
    call: (api, { userId }) => api.updateStudyRoom(userId, IDS.ownedRoom, '晨光自律营', '六点起床，一起打卡'),
  },
  {
    operation: 'updateStudyRoomMemberSettings',
    style: 'envelope',
    call: (api, { userId }) => api.updateStudyRoomMemberSettings(userId, IDS.memberRoom, false),
  },
  {
    operation: 'getStudyRoomRankTotalGuard',
    style: 'envelope',
    // The two rankings take no user id, so these calls ignore the context.
    call: (api) => api.getStudyRoomRankTotalGuard(),
  },
  {
    operation: 'getStudyRoomRankWeeklyActive',
    style: 'envelope',
    call: (api) => api.getStudyRoomRankWeeklyActive(),
  },
];
