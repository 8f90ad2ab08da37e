/*
 * Registers the POST routes that change a room's `challenge` slot and its `applications` list in
 * the shared study-room world. Each handler first resolves the room through a membership or
 * ownership check, then validates the body and the room's state, and only then writes and sends
 * notices. Refusals are thrown, and they come before the first write, so a refused request leaves
 * the room as it was. An application moves from `application` to `approved` or `rejected`, and
 * starting a challenge turns what is still open into `started` or `closed`.
 */
import type { DevApp } from '../context';
import { bodyOf } from '../context';
import {
  addDaysToKey,
  CHALLENGE_KINDS,
  shanghaiDate,
  shanghaiDateTime,
  type DevChallengeApplication,
  type DevStudyRoom,
} from '../seed/study_room_world';
import {
  BAD_REQUEST,
  CONFLICT,
  FORBIDDEN,
  intFromBody,
  NOT_FOUND,
  notify,
  othersIn,
  refuse,
  roomOfMember,
  roomOfOwner,
  type Body,
  type HandlerFactory,
} from './study_room_kit';
import { challengeJson, openApplications, profileOf } from './study_room_views';

/**
 * Group challenges: a member applies, the owner approves or rejects, the owner
 * starts one (from an approved application or directly) and may end it early.
 */

const START_MODES = ['immediate', 'next_midnight'];

/**
 * `challenge_type` is the length in days itself, which is also the key into `CHALLENGE_KINDS`.
 * Zero, negative and non-numeric values are already refused by `intFromBody`.
 */
function challengeDays(body: Body): number {
  const days = intFromBody(body, 'challenge_type');
  if (!CHALLENGE_KINDS.has(days)) refuse(BAD_REQUEST, '不支持的挑战类型');
  return days;
}

function labelOf(days: number): string {
  return CHALLENGE_KINDS.get(days)?.label ?? `${days}天挑战`;
}

/**
 * Looks only in the given room, so an id that belongs to another room is refused as not found.
 * Settled applications are still found; callers check the status themselves.
 */
function applicationIn(room: DevStudyRoom, id: number): DevChallengeApplication {
  const a = room.applications.find((x) => x.id === id);
  if (!a) refuse(NOT_FOUND, '挑战申请不存在');
  return a;
}

export function registerStudyRoomChallengeRoutes(app: DevApp, handle: HandlerFactory): void {
  app.post(
    '/api/study-room/challenge/apply',
    handle((c, ctx, userId) => {
      const body = bodyOf(c);
      const room = roomOfMember(ctx, intFromBody(body, 'room_id'), userId, '申请挑战');
      // The owner needs no application, because the start route accepts a request without
      // `application_id`.
      if (room.ownerId === userId) refuse(FORBIDDEN, '房主可以直接开启挑战，无需申请');
      const days = challengeDays(body);
      // Asks `challengeJson` rather than testing `room.challenge`: a finished challenge stays in
      // that field, and it must not block a new application.
      if (challengeJson(room, ctx.now)) refuse(CONFLICT, '房间已有进行中的挑战');
      // Approved applications count as open too, so one that waits for its start blocks new ones
      // from every member, not just from its applicant.
      if (openApplications(room).length > 0) refuse(CONFLICT, '已有待处理的挑战申请，请等待房主处理');
      const application: DevChallengeApplication = {
        id: ctx.world.nextApplicationId++,
        days,
        applicantId: userId,
        status: 'application',
        createdAt: shanghaiDateTime(ctx.now),
      };
      room.applications.push(application);
      notify(ctx, [room.ownerId], room.id, {
        type: 'challenge_apply',
        title: '新的挑战申请',
        content: `${profileOf(ctx, userId).nickname} 申请开启「${labelOf(days)}」，请及时处理。`,
      });
      return { application_id: application.id, status: application.status };
    }, '申请已提交'),
  );

  app.post(
    '/api/study-room/challenge/start',
    handle((c, ctx, userId) => {
      const body = bodyOf(c);
      const room = roomOfOwner(ctx, intFromBody(body, 'room_id'), userId, '开启挑战');
      const days = challengeDays(body);
      const mode = body.start_mode;
      if (typeof mode !== 'string' || !START_MODES.includes(mode)) refuse(BAD_REQUEST, '开始方式无效');
      if (challengeJson(room, ctx.now)) refuse(CONFLICT, '房间已有进行中的挑战');
      // Leaving out `application_id` means a direct start. An explicit null is not the same: it
      // goes through `intFromBody` and is refused as a bad parameter.
      const application =
        body.application_id === undefined
          ? undefined
          : applicationIn(room, intFromBody(body, 'application_id'));
      if (application && application.status !== 'approved') refuse(CONFLICT, '该申请尚未通过审批');
      // The owner approved a particular length, so an approved 7-day application cannot be used to
      // start a 21-day challenge.
      if (application && application.days !== days) refuse(BAD_REQUEST, '挑战类型与申请不一致');
      const today = shanghaiDate(ctx.now);
      const scheduled = mode === 'next_midnight';
      // Only the start date tells a scheduled challenge from a running one. With `next_midnight`
      // on the 3rd it is the 4th, which `challengeJson` reports as `scheduled` until the Shanghai
      // date reaches the 4th; no timer is involved.
      const challenge = {
        id: ctx.world.nextChallengeId++,
        days,
        startDate: scheduled ? addDaysToKey(today, 1) : today,
      };
      room.challenge = challenge;
      // Starting settles every open application: the one used is started, the rest closed.
      for (const a of openApplications(room)) a.status = a === application ? 'started' : 'closed';
      notify(
        ctx,
        othersIn(room, userId),
        room.id,
        scheduled
          ? {
              type: 'challenge_scheduled',
              title: '挑战已预约',
              content: `「${labelOf(days)}」将于明天 0 点开始。`,
            }
          : {
              type: 'challenge_started',
              title: '挑战已开启',
              content: `房主开启了「${labelOf(days)}」，一起加油！`,
            },
      );
      return {
        challenge_id: challenge.id,
        status: scheduled ? 'scheduled' : 'running',
        start_date: challenge.startDate,
      };
    }, '挑战已开启'),
  );

  // Builds the approve and the reject handler from one body, with `approve` fixed at registration.
  // Approval does not start anything: the application stays open until the start route uses it. A
  // rejected one is no longer open, so members can apply again.
  const decide = (approve: boolean) =>
    handle(
      (c, ctx, userId) => {
        const body = bodyOf(c);
        const room = roomOfOwner(ctx, intFromBody(body, 'room_id'), userId, '审批挑战申请');
        const application = applicationIn(room, intFromBody(body, 'application_id'));
        // Only an undecided application passes, so an approved one cannot be rejected afterwards,
        // nor a rejected one approved.
        if (application.status !== 'application') refuse(CONFLICT, '该申请已处理');
        application.status = approve ? 'approved' : 'rejected';
        const label = labelOf(application.days);
        notify(
          ctx,
          [application.applicantId],
          room.id,
          approve
            ? {
                type: 'challenge_approved',
                title: '挑战申请已通过',
                content: `房主通过了你的「${label}」申请，等待设置开始时间。`,
              }
            : {
                type: 'challenge_rejected',
                title: '挑战申请未通过',
                content: `房主暂未通过你的「${label}」申请。`,
              },
        );
        return { application_id: application.id, status: application.status };
      },
      approve ? '已通过申请' : '已拒绝申请',
    );

  app.post('/api/study-room/challenge/approve', decide(true));
  app.post('/api/study-room/challenge/reject', decide(false));

  app.post(
    '/api/study-room/challenge/end-early',
    handle((c, ctx, userId) => {
      const body = bodyOf(c);
      const room = roomOfOwner(ctx, intFromBody(body, 'room_id'), userId, '结束挑战');
      const challengeId = intFromBody(body, 'challenge_id');
      // Kept in a local because the slot is cleared below while the notice still needs the length
      // for its label.
      const current = room.challenge;
      // No challenge, a finished one and a different id get the same answer. A scheduled challenge
      // passes, so it can be called off before its first day.
      if (!current || !challengeJson(room, ctx.now) || current.id !== challengeId) {
        refuse(NOT_FOUND, '挑战不存在或已结束');
      }
      room.challenge = undefined;
      notify(ctx, othersIn(room, userId), room.id, {
        type: 'challenge_ended',
        title: '挑战已提前结束',
        content: `房主提前结束了「${labelOf(current.days)}」。`,
      });
      return { challenge_id: challengeId, status: 'ended' };
    }, '挑战已结束'),
  );
}
