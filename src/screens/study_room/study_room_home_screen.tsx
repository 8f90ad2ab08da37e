import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { StudyRoomDashboard } from '../../models/study_room/study_room_dashboard';
import type { StudyRoomItem } from '../../models/study_room/study_room_item';
import { platform } from '../../platform/registry';
import { StudyRoomProvider } from '../../providers/study_room/study_room_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { showBottomSheet } from '../../toolkit/dialogs';
import { useIsActive } from '../../toolkit/active_scope';
import { useWatch } from '../../toolkit/holder_scope';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { showSnackBar } from '../../toolkit/snack_bar';
import { afterNextPaint } from '../../toolkit/use_after_first_frame';
import { useViewContext } from '../../toolkit/view_context';
import { RoomLoadError, RoomSpinnerPage } from '../../widgets/study_room/room_common';
import { showRoomNotices } from './components/room_notices_dialog';
import { StudyRoomLeaderboardSheet } from './components/study_room_leaderboard_sheet';
import { StudyRoomManageSheet } from './components/study_room_manage_sheet';
import { MemberSections } from './components/study_room_members';
import { ChallengeCard, StatsRow } from './components/study_room_summary';
import { RoomHeader } from './components/study_room_header';
import './study_room_home_screen.css';

/** Quiet reload and presence heartbeat period. */
export const STUDY_ROOM_REFRESH_MS = 30_000;

const FULL_HEIGHT_SHEET = { scrollControlled: true, backgroundColor: 'transparent' } as const;

/**
 * The room dashboard. While it exists it reloads quietly every 30 seconds, also under
 * another tab; a tick while the app is in the background sends nothing.
 */
export function StudyRoomHomeScreen({ room }: { room: StudyRoomItem }) {
  const ctx = useViewContext();
  const holder = useWatch(StudyRoomProvider);
  const viewerId = useWatch(UserProvider, (u) => u.userId);
  // Later loads ask for the room the page is given at that time.
  const roomRef = useRef(room);
  roomRef.current = room;
  const noticesShown = useRef(false);
  const started = useRef(false);
  // The tab is built with the shell; its notices wait until the user is looking at it.
  const active = useIsActive();
  const activeRef = useRef(active);
  activeRef.current = active;
  const pendingNotices = useRef<{ notices: StudyRoomDashboard['notifications']; userId: number }>(undefined);

  const load = useCallback(
    async (silent = false): Promise<void> => {
      const userId = ctx.read(UserProvider).userId;
      if (userId === undefined) return;
      const rooms = ctx.read(StudyRoomProvider);
      const roomId = roomRef.current.id;
      const loaded = await rooms.loadDashboard(roomId, userId, silent);
      if (silent) {
        await rooms.sendHeartbeat(roomId, userId);
        // Refused: the user may have been removed or the room dissolved; ask where they are.
        if (loaded === undefined && rooms.dashboardRefused && ctx.mounted) await rooms.loadMyActive(userId);
        return;
      }
      if (!ctx.mounted) return;
      // A failed reload keeps the dashboard on screen but says it failed.
      if (loaded === undefined && rooms.dashboard?.room.id === roomId) {
        showSnackBar(rooms.error || '房间数据加载失败');
      }
      unreadNotices.current(rooms.dashboard, userId);
    },
    [ctx],
  );

  const maybeShowNotifications = (dashboard: StudyRoomDashboard | undefined, userId: number) => {
    if (dashboard === undefined || dashboard.room.id !== roomRef.current.id || noticesShown.current) return;
    const unread = dashboard.notifications.filter((n) => !n.isRead);
    if (unread.length === 0) return;
    // Set before the dialog opens, so two quick loads open it once.
    noticesShown.current = true;
    setTimeout(() => {
      if (!ctx.mounted) return;
      if (activeRef.current) void showNotices(unread, userId);
      else pendingNotices.current = { notices: unread, userId };
    }, 0);
  };

  // A load may open the notices, and reading them loads again: loads reach them through a ref.
  const unreadNotices = useRef(maybeShowNotifications);
  unreadNotices.current = maybeShowNotifications;

  const showNotices = useCallback(
    async (notices: StudyRoomDashboard['notifications'], userId: number) => {
      await showRoomNotices(ctx, notices);
      if (!ctx.mounted) return;
      await ctx.read(StudyRoomProvider).markNotificationsRead(userId);
      await load(true);
    },
    [ctx, load],
  );

  // Started before the first frame; cancelled only when the page goes.
  useLayoutEffect(() => {
    const timer = setInterval(() => {
      if (!platform().lifecycle.isActive()) return;
      void load(true);
    }, STUDY_ROOM_REFRESH_MS);
    return () => clearInterval(timer);
  }, [load]);

  // Over the painted tab: a switch shows the room first and opens its notices a frame later.
  useEffect(() => {
    const pending = pendingNotices.current;
    if (!active || pending === undefined) return;
    return afterNextPaint(() => {
      if (pendingNotices.current !== pending) return;
      pendingNotices.current = undefined;
      void showNotices(pending.notices, pending.userId);
    });
  }, [active, showNotices]);

  // Until the page's own first load has ended, no dashboard means "loading", not "failed".
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load(false).finally(() => {
      if (ctx.mounted) setFirstLoadDone(true);
    });
  }, [load, ctx]);

  const held = holder.dashboard;
  // The holder keeps one dashboard for the app; another room's is not shown here.
  const dashboard = held !== undefined && held.room.id === room.id ? held : undefined;

  const openNotifications = () => {
    const userId = ctx.read(UserProvider).userId;
    if (userId === undefined || dashboard === undefined) return;
    if (dashboard.notifications.length > 0) void showNotices(dashboard.notifications, userId);
    else showSnackBar('暂无通知');
  };

  const openLeaderboard = () =>
    void showBottomSheet(ctx, () => <StudyRoomLeaderboardSheet />, { ...FULL_HEIGHT_SHEET, name: '排行榜' });

  const openManage = () => {
    if (dashboard === undefined) return;
    void showBottomSheet(
      ctx,
      () => (
        <StudyRoomManageSheet
          dashboard={dashboard}
          onChanged={() => void load(true)}
          onLeft={() => {
            const userId = ctx.read(UserProvider).userId;
            if (ctx.mounted && userId !== undefined) void ctx.read(StudyRoomProvider).loadMyActive(userId);
          }}
        />
      ),
      { ...FULL_HEIGHT_SHEET, name: '房间管理' },
    );
  };

  if ((holder.isLoading || !firstLoadDone) && dashboard === undefined) {
    return (
      <div className="room-home">
        <RoomSpinnerPage />
      </div>
    );
  }

  const unread = dashboard?.unreadNotificationCount ?? 0;
  return (
    <div className="room-home">
      <PullToRefresh className="room-home__list" onRefresh={() => load(false)}>
        <RoomHeader
          name={dashboard?.room.name ?? room.name}
          unread={unread}
          hasDashboard={dashboard !== undefined}
          onBell={openNotifications}
          onLeaderboard={openLeaderboard}
          onManage={openManage}
        />
        {dashboard !== undefined && unread > 0 ? (
          <button type="button" className="room-home__banner" onClick={openNotifications}>
            <span aria-hidden="true">🔔</span>
            <span className="room-home__banner-text">你有 {unread} 条未读通知，点击查看</span>
            <span aria-hidden="true">›</span>
          </button>
        ) : null}
        {dashboard !== undefined ? (
          <>
            <ChallengeCard dashboard={dashboard} />
            <StatsRow dashboard={dashboard} />
            <h2 className="room-home__members">房间成员（{dashboard.stats.memberCount}人）</h2>
            <MemberSections members={dashboard.members} viewerId={viewerId} />
          </>
        ) : null}
        {dashboard === undefined && !holder.isLoading ? (
          <RoomLoadError text={holder.error || '房间数据加载失败'} onRetry={() => void load(false)} />
        ) : null}
        <div className="room-home__end" />
      </PullToRefresh>
    </div>
  );
}
