import './level_badge.css';

/** A small gold pill holding a level title, shown whole; it has no tap action. */
export function LevelBadge({ title }: { title: string }) {
  return <span className="level-badge">{title}</span>;
}
