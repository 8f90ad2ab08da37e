/*
 * Lays out the profile tab as header, figures, level card and menu, and decides what each tap
 * opens and when the figures are loaded again. The sections receive callbacks for their taps and
 * watch the user and profile providers for their data, so loadData returns nothing: new figures
 * reach the screen through the provider's userStats. A pushed page gives back a promise that
 * settles when the page leaves, and the reloads on return hang on that promise. Work that follows
 * such a wait checks ctx.mounted first, because the tab may be gone by then.
 */
import { useCallback } from 'react';
import { pushPage } from '../../navigation/navigation';
import { ProfileProvider } from '../../providers/profile/profile_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { useWatch } from '../../toolkit/holder_scope';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { useViewContext } from '../../toolkit/view_context';
import { DarkCard } from '../../widgets/common/dark_page_scaffold';
import { LevelBadge } from '../../widgets/common/level_badge';
import { MenuItemWidget } from './components/menu_item_widget';
import { ProfileAvatar } from '../../widgets/profile/profile_avatar';
import { confirmLogout } from '../../widgets/profile/profile_dialogs';
import { profileHeaderValues } from '../../widgets/profile/profile_header_values';
import { ProfileIcon, type ProfileIconName } from '../../widgets/profile/profile_icons';
import { StatsCardWidget } from './components/stats_card_widget';
import { LevelCardWidget } from './components/level_card_widget';
import { useAfterFirstFrame } from '../../toolkit/use_after_first_frame';
import './profile_screen.css';

/**
 * The navigator type is taken from pushPage's own first parameter, so the two cannot drift apart.
 * The result is unknown because callers only wait for it or drop it.
 */
type OpenPage = (navigator: Parameters<typeof pushPage>[0]) => Promise<unknown>;

interface MenuRow {
  icon: ProfileIconName;
  title: string;
  /**
   * Leaving this out makes the row a logout row: the tap handler calls logout() whenever open is
   * missing. A new row that opens a page must therefore set it.
   */
  open?: OpenPage;
}

/**
 * Rows are drawn in this order, and the title doubles as the React key, so two rows must not share
 * a title.
 */
const MENU: readonly MenuRow[] = [
  {
    icon: 'assessment',
    title: '戒色水平测试',
    // With isOnboarding false the landing page's back button pops it; with true it would end the
    // onboarding step instead.
    open: (nav) => pushPage(nav, 'AssessmentLandingScreen', { isOnboarding: false }),
  },
  { icon: 'school', title: '我的课程', open: (nav) => pushPage(nav, 'MyCoursesScreen') },
  { icon: 'gift', title: '邀请有礼', open: (nav) => pushPage(nav, 'InviteScreen') },
  {
    icon: 'document',
    title: '用户协议',
    // This row and the privacy row open the same page and differ only in the type and title they
    // pass.
    open: (nav) => pushPage(nav, 'LegalDocumentScreen', { type: 'user_agreement', title: '用户协议' }),
  },
  {
    icon: 'shield',
    title: '隐私政策',
    open: (nav) => pushPage(nav, 'LegalDocumentScreen', { type: 'privacy_policy', title: '隐私政策' }),
  },
  { icon: 'update', title: '版本更新', open: (nav) => pushPage(nav, 'AppVersionUpdateScreen') },
  { icon: 'star', title: '给个好评', open: (nav) => pushPage(nav, 'AppStoreReviewScreen') },
  { icon: 'help', title: '帮助与反馈', open: (nav) => pushPage(nav, 'HelpFeedbackScreen') },
  // The last row logs out instead of opening a page.
  { icon: 'logout', title: '退出登录' },
];

/**
 * The "我的" tab: who the user is, three figures, the latest assessment and the menu. It
 * reloads the figures once after the shell's first frame (not when the tab is chosen), on
 * a pull, on return from the points and energy pages and after a saved edit.
 */
export function ProfileScreen() {
  const ctx = useViewContext();

  const loadData = useCallback(() => {
    const userId = ctx.read(UserProvider).userId;
    // A missing id and an id of 0 or less both count as signed out. No request goes out then, and
    // the figures stay at their fallback of 0.
    if (userId === undefined || userId <= 0) return;
    void ctx.read(ProfileProvider).loadAll(userId);
  }, [ctx]);

  useAfterFirstFrame(loadData);

  const openProfileEdit = async () => {
    // The boolean is the value the editor passes when it is popped. Leaving without saving gives
    // undefined, which is why the test below is a strict comparison with true.
    const saved = await pushPage<'ProfileEditScreen', boolean>(ctx.navigator, 'ProfileEditScreen');
    if (saved === true && ctx.mounted) loadData();
  };

  // Reloads after the page leaves whatever it returned, unlike the profile editor. The page is
  // passed in as a function so that this method can wait for the push itself.
  const openAndReload = async (open: OpenPage) => {
    await open(ctx.navigator);
    if (ctx.mounted) loadData();
  };

  const logout = async () => {
    const yes = await confirmLogout(ctx);
    // Both a refused dialog and a tab that went away while it was open end here with the session
    // untouched.
    if (yes && ctx.mounted) await ctx.read(UserProvider).logout();
  };

  return (
    <div className="profile-screen">
      {/* The gesture ends at once; the loads run on behind it. */}
      <PullToRefresh className="profile-screen__list" onRefresh={() => loadData()}>
        <UserInfoSection onTap={() => void openProfileEdit()} />
        <StatsSection
          onOpenCourses={() => void pushPage(ctx.navigator, 'MyCoursesScreen')}
          onOpenPoints={() => void openAndReload((nav) => pushPage(nav, 'PointsScreen'))}
          onOpenEnergy={() => void openAndReload((nav) => pushPage(nav, 'EnergyScreen'))}
        />
        <div className="profile-screen__level">
          <LevelCardWidget onOpenPlan={() => void pushPage(ctx.navigator, 'RecoveryPlanScreen')} />
        </div>
        <DarkCard className="profile-screen__menu">
          {MENU.map((row) => (
            <MenuItemWidget
              key={row.title}
              icon={row.icon}
              title={row.title}
              onTap={() => void (row.open ? row.open(ctx.navigator) : logout())}
            />
          ))}
        </DarkCard>
        <div className="profile-screen__bottom-space" />
      </PullToRefresh>
    </div>
  );
}

/**
 * Nickname, avatar, level and bio come from combining the user record with the loaded stats, so
 * the header changes when either provider does. An empty level or bio removes its element, which
 * avoids an empty badge or a blank line. The number is watched separately from the record and
 * shows 0 without an id.
 */
function UserInfoSection({ onTap }: { onTap: () => void }) {
  const record = useWatch(UserProvider, (u) => u.user);
  const userId = useWatch(UserProvider, (u) => u.userId);
  const stats = useWatch(ProfileProvider, (p) => p.userStats);
  const header = profileHeaderValues(record, stats);
  return (
    <button type="button" className="profile-header" onClick={onTap} aria-label="编辑资料">
      <ProfileAvatar value={header.avatar} />
      <span className="profile-header__text">
        <span className="profile-header__name-row">
          <span className="profile-header__nickname">{header.nickname}</span>
          {header.level === '' ? null : <LevelBadge title={header.level} />}
        </span>
        <span className="profile-header__number">朗屿号：{userId ?? 0}</span>
        {header.bio === '' ? null : <span className="profile-header__bio">{header.bio}</span>}
      </span>
      <span className="profile-header__chevron">
        <ProfileIcon name="chevron" size={20} />
      </span>
    </button>
  );
}

function StatsSection({
  onOpenCourses,
  onOpenPoints,
  onOpenEnergy,
}: {
  onOpenCourses: () => void;
  onOpenPoints: () => void;
  onOpenEnergy: () => void;
}) {
  const stats = useWatch(ProfileProvider, (p) => p.userStats);
  const isLoading = useWatch(ProfileProvider, (p) => p.isLoading);
  // The spinner appears only while nothing is held. During a reload the old figures stay in place,
  // and if a first load ends without stats the cards below show 0, so the row stays tappable.
  if (isLoading && !stats) {
    return (
      <div className="profile-stats profile-stats--loading">
        <span className="profile-screen__spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  // The optional chain and the fallback cover both missing stats and a missing single field: with
  // points_balance 1234 the card shows "1234", with no stats it shows "0".
  return (
    <div className="profile-stats">
      <StatsCardWidget label="已学课程" value={String(stats?.completedStages ?? 0)} onTap={onOpenCourses} />
      <span className="profile-stats__divider" />
      <StatsCardWidget label="积分" value={String(stats?.pointsBalance ?? 0)} onTap={onOpenPoints} />
      <span className="profile-stats__divider" />
      <StatsCardWidget label="朗屿值" value={String(stats?.energy ?? 0)} onTap={onOpenEnergy} />
    </div>
  );
}
