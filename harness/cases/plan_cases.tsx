/*
 * Shows the plan page, the homework pages and the poster, with data written into the cases where
 * no server reply is wanted. Session first puts the user id and any forced state on the shared
 * holders, then sets the token, and only then mounts its children. Those are the screen itself,
 * Opens, which pushes a page once, or BenchPlan, which fills the plan holder and leaves the push
 * to the bench. DailyPlanProvider is the shared state: Session and BenchPlan write to it before
 * the plan page opens.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pushPage, type PageArgs, type PageName } from '../../src/navigation/navigation';
import { PlanItem } from '../../src/models/plan/plan_item';
import { CompletionPoster } from '../../src/models/plan/completion_poster';
import { HomeworkCompletion } from '../../src/models/plan/homework_completion';
import { TodayPlan } from '../../src/models/plan/today_plan';
import { DailyPlanProvider } from '../../src/providers/plan/daily_plan_provider';
import { UserProvider } from '../../src/providers/account/user_provider';
import { ApiService } from '../../src/services/api_service';
import { rootHolders } from '../../src/toolkit/holder_registry';
import { useViewContext } from '../../src/toolkit/view_context';
import { DailyPlanScreen } from '../../src/screens/plan/daily_plan_screen';
import { ApiResponse } from '../../src/services/api_response';
import { todayPlanDateString } from '../../src/utils/plan_date_util';

// The development backend's demo account.
const DEMO_TOKEN = 'demo-token-langyu';
const DEMO_USER_ID = 1;

/** Signs in as the demo account, or as nobody with the plan holder put in `state`. */
function Session({ state, children }: { state?: 'loading' | 'error'; children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const users = rootHolders().read(UserProvider);
    const plan = rootHolders().read(DailyPlanProvider);
    // The loading and error cases run without a user id or a token, so that the state forced here
    // isn't replaced by a plan loaded for the demo user.
    users.userId = state ? undefined : DEMO_USER_ID;
    if (state === 'loading') plan.isLoading = true;
    if (state === 'error') plan.error = '网络错误: 连接服务器失败，请检查网络';
    void (async () => {
      await ApiService.instance().setAuthToken(state ? undefined : DEMO_TOKEN);
      // Last, so the children find the holders and the token already set on their first render.
      setReady(true);
    })();
  }, [state]);
  return ready ? children : null;
}

/**
 * Pushes `name` once over a dark base page; it belongs inside Session, which delays its mount
 * until the token is set.
 */
function Opens<N extends PageName>({ name, args }: { name: N; args?: PageArgs<N> }) {
  const ctx = useViewContext();
  const opened = useRef(false);
  useEffect(() => {
    // Without this check a second run of the effect, from StrictMode or from a new args object,
    // would push the page again.
    if (opened.current) return;
    opened.current = true;
    void (pushPage as (nav: typeof ctx.navigator, n: N, a?: PageArgs<N>) => Promise<unknown>)(
      ctx.navigator,
      name,
      args,
    );
  }, [ctx, name, args]);
  return <div style={{ height: '100%', background: '#041836' }} />;
}

/**
 * Accepts every completion without a request, so a homework page can be carried through to its
 * end.
 */
const complete = async () => true;
/**
 * Opens the exercise page for a homework item given as server JSON; PlanItem.fromJson has to cope
 * with absent fields, as the mood case gives no title.
 */
const exec = (json: Record<string, unknown>) => (
  <Session>
    <Opens
      name="HomeworkExecScreen"
      args={{ homework: PlanItem.fromJson(json), onComplete: complete, isLast: true }}
    />
  </Session>
);

const GROUPS = ['morning', 'anytime', 'evening'] as const;

/**
 * The bench's plan: 60 items over the three groups, held before the page opens, and a plan
 * client that accepts every completion at once, so a completion's repaint is what is timed.
 * The page is pushed by window.__openPlan(); window.__completeItem(id) completes an item.
 */
function BenchPlan() {
  const ctx = useViewContext();
  useEffect(() => {
    const plan = rootHolders().read(DailyPlanProvider);
    // Counts the completions accepted since this effect ran, so the first reply carries
    // completed_count 1 and the next 2.
    let done = 0;
    Object.defineProperty(plan, 'api', {
      value: {
        // Code -1 marks a refusal, against 0 for the accepted completion below. The reload forced
        // further down gets this reply, and so the 60 items stay.
        getTodayPlan: async () => new ApiResponse(-1, 'bench'),
        getTodayCompletionPoster: async () => new ApiResponse(-1, 'bench'),
        // plan_completed stays false even for the 60th completion, so no reply announces a
        // finished plan while steps are being timed.
        completeHomework: async () =>
          new ApiResponse(
            0,
            '',
            HomeworkCompletion.fromJson({ completed_count: ++done, plan_completed: false }),
          ),
      },
    });
    // Type follows i % 2 and group i % 3: i = 5 gives id 6, breathing, in the evening group. Each
    // group gets 20 items, ten of each type.
    plan.applyServerPlan(
      TodayPlan.fromJson({
        plan_date: todayPlanDateString(),
        total_count: 60,
        items: Array.from({ length: 60 }, (_, i) => ({
          id: i + 1,
          type: i % 2 === 0 ? 'text_reading' : 'breathing',
          title: `功课 ${i + 1}`,
          schedule_group: GROUPS[i % 3],
        })),
      }),
    );
    // A refused reload keeps the plan and records the user, whom completions are sent for.
    void plan.ensureTodayPlanFresh(DEMO_USER_ID, { force: true });
    // The bench opens the page once the plan is held, and times each step itself.
    const w = window as unknown as Record<string, unknown>;
    w.__openPlan = () => void pushPage(ctx.navigator, 'DailyPlanScreen');
    w.__completeItem = (id: number) => plan.completeHomework(id, '', 5);
    // Set after both functions, so a bench that waits for this flag finds them in place.
    w.__benchReady = true;
  }, [ctx]);
  return <div style={{ height: '100%', background: '#041836' }} />;
}

export const harnessCases: Record<string, () => ReactNode> = {
  'plan-page': () => (
    <Session>
      <DailyPlanScreen />
    </Session>
  ),
  'plan-page-60': () => (
    <Session>
      <BenchPlan />
    </Session>
  ),
  'plan-page-loading': () => (
    <Session state="loading">
      <DailyPlanScreen />
    </Session>
  ),
  'plan-page-error': () => (
    <Session state="error">
      <DailyPlanScreen />
    </Session>
  ),
  'homework-exec-text': () =>
    exec({
      id: 1,
      type: 'text_reading',
      title: '冲动冲浪：与渴望共处',
      content: '冲动像一朵浪：它会升起、到达顶点，然后落下。\n\n下次冲动来临时，只是观察它。',
    }),
  'homework-exec-open-qa': () =>
    exec({ id: 4, type: 'open_qa', title: '问答反思', content: '今天什么时候最想放弃？' }),
  'homework-exec-breathing': () => exec({ id: 2, type: 'breathing', title: '4-7-8 助眠呼吸' }),
  'homework-exec-mood': () => exec({ id: 3, type: 'mood_first_aid', schedule_group: 'anytime' }),
  'homework-video': () => (
    <Session>
      <Opens
        name="HomeworkVideoScreen"
        args={{
          title: '认识大脑的奖赏回路',
          videoUrl: `${import.meta.env.VITE_COS_BASE_URL ?? 'http://127.0.0.1:8000/cos/'}app/video/homework/reward_circuit.mp4`,
          tutorialVideoUrl: 'x_tutorial.mp4',
          instructionText: '看完后试着用一句话说出：触发你冲动的第一个信号通常是什么？',
          completionMode: 'manualNearEnd',
          showTutorial: true,
          onStudyComplete: complete,
        }}
      />
    </Session>
  ),
  'homework-poster': () => (
    <Session>
      <Opens
        name="HomeworkCompletionPosterScreen"
        args={{
          poster: CompletionPoster.fromJson({
            date_text: '12月27日 周日',
            study_days: 6,
            quote_text: '每一次克制，都是在为自由投票。',
            background_url: `${import.meta.env.VITE_COS_BASE_URL ?? 'http://127.0.0.1:8000/cos/'}ui/poster/checkin_bg_01.png`,
          }),
        }}
      />
    </Session>
  ),
};
