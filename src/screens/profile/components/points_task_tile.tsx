import type { PointsTask } from '../../../models/points/points_home';
import { DarkCard } from '../../../widgets/common/dark_page_scaffold';
import './points_task_tile.css';

/** Task keys the points page never lists: the check-in card already shows the streak. */
export const HIDDEN_TASK_KEYS: ReadonlySet<string> = new Set(['streak_daily', 'streak_milestone']);

export function taskActionLabel(task: PointsTask): string {
  return task.route === 'points' ? '去签到' : '去完成';
}

export interface PointsTaskTileProps {
  task: PointsTask;
  onAction: (task: PointsTask) => void;
}

/** One way to earn points: what to do, the reward and its action or "今日已完成". */
export function PointsTaskTile({ task, onAction }: PointsTaskTileProps) {
  return (
    <DarkCard className="points-task" role="listitem">
      <span className="points-task__text">
        <span className="points-task__title">{task.title}</span>
        <span className="points-task__description">{task.description}</span>
      </span>
      <span className="points-task__side">
        <span className="points-task__reward">{`+${task.reward}`}</span>
        {task.completedToday ? (
          <span className="points-task__done">今日已完成</span>
        ) : (
          <button
            type="button"
            className="points-task__action"
            aria-label={`${taskActionLabel(task)}：${task.title}`}
            onClick={() => onAction(task)}
          >
            {taskActionLabel(task)}
          </button>
        )}
      </span>
    </DarkCard>
  );
}
