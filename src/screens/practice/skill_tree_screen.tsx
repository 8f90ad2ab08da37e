import { useCallback, useEffect, useRef, useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import type { Skill } from '../../models/practice/skill';
import { SkillProvider } from '../../providers/practice/skill_provider';
import { UserProvider } from '../../providers/account/user_provider';
import { useAnimationController } from '../../toolkit/animation_controller';
import { curves } from '../../toolkit/curves';
import { showBottomSheet } from '../../toolkit/dialogs';
import { useWatch } from '../../toolkit/holder_scope';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useViewContext } from '../../toolkit/view_context';
import { formatStudyMinutes } from '../../utils/study_time_format';
import { PageHeader } from '../../widgets/common/page_header';
import { SkillForestStrip } from './components/skill_forest_strip';
import { SkillTreeBackground } from './components/skill_tree_background';
import { askDeleteSkill } from '../../widgets/practice/skill_dialogs_on_use';
import './skill_tree_screen.css';

const RECORD_PICTURE = '/assets/images/skill_tree/成长记录.png';
const ACHIEVEMENT_PICTURE = '/assets/images/skill_tree/奖品01-F.png';

/** "H:MM:SS", hours without leading zeros: 3725 → "1:02:05". */
export function formatTodayClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The first held skill with that id, else the first held skill; undefined when none is held. */
export function currentSkill(skills: readonly Skill[], selectedId: number | undefined): Skill | undefined {
  if (skills.length === 0) return undefined;
  return (selectedId === undefined ? undefined : skills.find((s) => s.id === selectedId)) ?? skills[0];
}

/** The hint over the empty forest, floating 6 px up and down. */
function FloatingHint() {
  const float = useAnimationController({
    durationMs: 2000,
    curve: curves.easeInOut,
    repeat: true,
    reverse: true,
    autoStart: true,
  });
  const offset = -6 + 12 * float.value;
  return (
    <p className="skill-tree__hint" style={{ transform: `translateY(${offset.toFixed(2)}px)` }}>
      快来种下你的第一棵成长树吧~
    </p>
  );
}

function CircleButton({ picture, caption, onTap }: { picture: string; caption: string; onTap: () => void }) {
  return (
    <button type="button" className="skill-circle" onClick={onTap}>
      <span className="skill-circle__ring">
        <img className="skill-circle__picture" src={picture} alt="" draggable={false} />
      </span>
      <span className="skill-circle__caption">{caption}</span>
    </button>
  );
}

/** The growth forest: the selected skill's tree at its stage, today's clock, the total and the strip. */
export function SkillTreeScreen() {
  const ctx = useViewContext();
  const user = ctx.read(UserProvider);
  const provider = ctx.read(SkillProvider);
  const skills = useWatch(SkillProvider, (s) => s.skills);
  const isLoading = useWatch(SkillProvider, (s) => s.isLoading);
  // Pictures follow the configuration as it arrives.
  useWatch(SkillProvider, (s) => s.treeConfig);
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);

  const load = useCallback(() => {
    const userId = user.userId ?? 0;
    if (userId <= 0) return;
    void provider.loadSkills(userId);
    // Focus time an earlier visit could not record goes now; once counted, the list is fetched
    // again so that no answer from before it wins.
    void provider.sendPendingFocus(user.prefs, userId).then((sent) => {
      if (sent > 0 && ctx.mounted && user.userId === userId) void provider.loadSkills(userId);
    });
  }, [ctx, user, provider]);

  const started = useRef(false);
  // Until the first load starts, a page with nothing held shows its spinner, not an empty forest.
  const [firstLoadDue, setFirstLoadDue] = useState(true);
  useEffect(() => {
    // Once per page, however often React runs the effect; later loads follow the focus timer.
    if (started.current) return;
    started.current = true;
    // After the first frame has been painted (a task queued from that frame's callback runs
    // once it is drawn; a timer where no frames come), so the held skills show before any
    // request work starts.
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      if (!ctx.mounted) return;
      setFirstLoadDue(false);
      load();
    };
    requestAnimationFrame(() => setTimeout(run, 0));
    setTimeout(run, 200);
  }, [ctx, load]);

  const current = currentSkill(skills, selectedId);
  // With skills and no selection, the first one is the selection.
  const shownId = selectedId ?? current?.id;

  const openPlantSheet = async () => {
    // The sheet's code comes on its first use, beside the configuration it needs.
    const [{ SkillPlantSheet }] = await Promise.all([
      import('./components/skill_plant_sheet'),
      provider.loadTreeConfig({ force: true }),
    ]);
    if (!ctx.mounted) return;
    const config = provider.treeConfig;
    if (!config || config.categories.length === 0) {
      showSnackBar('技能配置加载失败，请稍后重试', { durationMs: 4000 });
      return;
    }
    const planted = await showBottomSheet<boolean>(
      ctx,
      () => <SkillPlantSheet config={config} skills={provider} userId={() => user.userId} />,
      { name: '种下新树苗', scrollControlled: true, backgroundColor: 'transparent', topRadius: 24 },
    );
    if (planted === true && ctx.mounted) {
      const last = provider.skills[provider.skills.length - 1]?.id;
      if (last !== undefined) setSelectedId(last);
    }
  };

  const deleteSkill = (skill: Skill) => {
    const id = skill.id;
    void askDeleteSkill(ctx, '删除技能', skill.name, async () => {
      const userId = user.userId;
      if (userId === undefined || id === undefined) return;
      await provider.deleteSkill(userId, id);
      if (!ctx.mounted) return;
      setSelectedId((selected) => ((selected ?? shownId) === id ? provider.skills[0]?.id : selected));
    });
  };

  const startFocus = async () => {
    if (skills.length === 0) return void openPlantSheet();
    const id = current?.id;
    if (id === undefined) return;
    await pushPage(ctx.navigator, 'FocusTimerScreen', { skillId: id, skillName: current?.name ?? '' });
    if (ctx.mounted) load();
  };

  const openForestList = async () => {
    const picked = await pushPage<'SkillForestListScreen', number>(ctx.navigator, 'SkillForestListScreen');
    if (ctx.mounted && typeof picked === 'number' && Number.isInteger(picked)) setSelectedId(picked);
  };

  if ((isLoading || firstLoadDue) && skills.length === 0) {
    return (
      <div className="skill-tree skill-tree--loading">
        <div className="skill-tree__spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  }

  const hasSkills = skills.length > 0;
  const backgroundUrl = hasSkills ? provider.backgroundUrlForSkill(current) : provider.emptyBackgroundUrl;
  return (
    <div className="skill-tree">
      <SkillTreeBackground url={backgroundUrl} />
      <div className="skill-tree__circles">
        <CircleButton
          picture={RECORD_PICTURE}
          caption="记录"
          onTap={() => void pushPage(ctx.navigator, 'FocusRecordScreen')}
        />
        <CircleButton
          picture={ACHIEVEMENT_PICTURE}
          caption="成就"
          onTap={() => void pushPage(ctx.navigator, 'AchievementScreen')}
        />
      </div>
      {hasSkills ? null : <FloatingHint />}
      <div className="skill-tree__strip">
        <SkillForestStrip
          skills={skills}
          selectedId={shownId}
          onSelect={(skill) => setSelectedId(skill.id)}
          onLongPress={deleteSkill}
          onAdd={() => void openPlantSheet()}
          onOpenList={() => void openForestList()}
        />
      </div>
      <PageHeader title="技能树" centered className="skill-tree__bar" />
      {hasSkills && current ? (
        <>
          <div className="skill-tree__total">
            <span className="skill-tree__total-label">累计已专注：</span>
            <span className="skill-tree__total-value" data-testid="skill-total">
              {formatStudyMinutes(Math.floor(current.totalFocusSeconds / 60))}
            </span>
          </div>
          <div className="skill-tree__clock" data-testid="skill-today">
            {formatTodayClock(current.todayFocusSeconds)}
          </div>
        </>
      ) : null}
      <button type="button" className="skill-tree__main" onClick={() => void startFocus()}>
        {hasSkills ? '开始专注' : '种下树苗'}
      </button>
    </div>
  );
}
