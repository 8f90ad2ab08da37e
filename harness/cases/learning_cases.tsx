/*
 * Each case signs in through Session and then shows a screen, either as a direct child or pushed
 * by Opens on the navigator of its view context. Session writes the user id to the UserProvider
 * held in the root holders and, for the demo account, waits for the token and the home record
 * before it mounts its children. Opens has to sit inside Session for that reason: its push happens
 * on mount, so the page starts with the sign-in done.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pushPage, type PageArgs, type PageName } from '../../src/navigation/navigation';
import { CourseLessonItem } from '../../src/models/learning/course_lesson_item';
import { UserProvider } from '../../src/providers/account/user_provider';
import { ApiService } from '../../src/services/api_service';
import { rootHolders } from '../../src/toolkit/holder_registry';
import { useViewContext } from '../../src/toolkit/view_context';
import { LearningHubScreen } from '../../src/screens/learning/learning_hub_screen';

// The development backend's demo account (devserver/state.ts is node-only code).
const DEMO_TOKEN = 'demo-token-langyu';
const DEMO_USER_ID = 1;

/** Signs the harness in as the demo account (or shows it without a user) and loads its home record. */
function Session({ signedIn = true, children }: { signedIn?: boolean; children: ReactNode }) {
  // Holds the children back until the sign-in steps are through; without it a screen would mount
  // and send its first requests before the token is set.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const users = rootHolders().read(UserProvider);
    users.userId = signedIn ? DEMO_USER_ID : undefined;
    void (async () => {
      // Signed out is shown as "no user id": dropping the token would log the harness out.
      if (signedIn) {
        // The token goes first because loadUserHome is a request made as that account.
        await ApiService.instance().setAuthToken(DEMO_TOKEN);
        await users.loadUserHome({ showLoading: false, triggerOpen: false });
      }
      setReady(true);
    })();
  }, [signedIn]);
  return ready ? children : null;
}

/** A dark base page that opens `name` once, as another feature would. */
function Opens<N extends PageName>({ name, args }: { name: N; args?: PageArgs<N> }) {
  const ctx = useViewContext();
  // A ref rather than state: it survives a second run of the effect, such as StrictMode's or one
  // caused by a new args object, and changing it causes no repaint.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (pushPage as (nav: typeof ctx.navigator, n: N, a?: PageArgs<N>) => Promise<unknown>)(
      ctx.navigator,
      name,
      args,
    );
  }, [ctx, name, args]);
  return <div className="learning-case-base" style={{ height: '100%', background: '#041836' }} />;
}

/**
 * Only '101' turns the homework button on, so course_detail_camp shows the page with it and the
 * other course cases without it.
 */
const course = (courseId: string, title: string) => (
  <Session>
    <Opens
      name="CourseDetailScreen"
      args={{ courseId, title, showDailyHomeworkButton: courseId === '101' }}
    />
  </Session>
);

/**
 * Shared by the card cases: card 1 opens at the start of this order, card 3 with two cards before
 * it.
 */
const CARD_ORDER = [1, 2, 3, 4, 5, 6, 7, 8];

export const harnessCases: Record<string, () => ReactNode> = {
  learning_hub: () => (
    <Session>
      <LearningHubScreen />
    </Session>
  ),
  learning_hub_signed_out: () => (
    <Session signedIn={false}>
      <LearningHubScreen />
    </Session>
  ),
  course_detail_camp: () => course('101', '21天重启计划'),
  course_detail_plain: () => course('104', '睡眠与精力管理'),
  course_detail_no_cover: () => course('106', '亲密关系与沟通'),
  // The one course case whose id is not a number.
  course_detail_invalid_id: () => course('vantrel_system_course', '每日课程'),
  course_detail_missing: () => course('999', '已下架的课程'),
  course_lesson: () => (
    <Session>
      <Opens
        name="CourseLessonScreen"
        args={{
          lesson: new CourseLessonItem({
            id: 10501,
            title: '4-7-8 呼吸法',
            videoUrl: `${String(import.meta.env.VITE_COS_BASE_URL ?? 'http://127.0.0.1:8000/cos/')}app/video/course_105_1.mp4`,
            duration: 240,
          }),
        }}
      />
    </Session>
  ),
  // Keeps the id of course_lesson but gives an ftp address and no duration, to show the lesson
  // page with a video it can't play.
  course_lesson_broken: () => (
    <Session>
      <Opens
        name="CourseLessonScreen"
        args={{
          lesson: new CourseLessonItem({ id: 10501, title: '无法播放的课时', videoUrl: 'ftp://x/y.mp4' }),
        }}
      />
    </Session>
  ),
  my_courses: () => (
    <Session>
      <Opens name="MyCoursesScreen" />
    </Session>
  ),
  my_courses_signed_out: () => (
    <Session signedIn={false}>
      <Opens name="MyCoursesScreen" />
    </Session>
  ),
  card_reader: () => (
    <Session>
      <Opens name="KnowledgeCardDetailScreen" args={{ cardId: 1, orderedIds: CARD_ORDER }} />
    </Session>
  ),
  card_reader_tag_image: () => (
    <Session>
      <Opens name="KnowledgeCardDetailScreen" args={{ cardId: 3, orderedIds: CARD_ORDER }} />
    </Session>
  ),
  card_reader_missing: () => (
    <Session>
      <Opens name="KnowledgeCardDetailScreen" args={{ cardId: 999, orderedIds: [] }} />
    </Session>
  ),
  card_list: () => (
    <Session>
      <Opens name="KnowledgeCardListScreen" />
    </Session>
  ),
};
