import './profile_rows.css';

/** One statistic: its value above its label; the whole tile is one button. */
export function StatsCardWidget({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="stats-card" onClick={onTap}>
      <span className="stats-card__value">{value}</span>
      <span className="stats-card__label">{label}</span>
    </button>
  );
}
