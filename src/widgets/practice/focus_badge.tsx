import { FocusIcon } from './focus_icons';
import './focus_badge.css';

/**
 * The tree disc over a white halo; while `breathing` the halo glows and swells in a 4 s cycle,
 * `dim` is the timer's still halo.
 */
export function FocusBadge({ breathing = false, dim = false }: { breathing?: boolean; dim?: boolean }) {
  const mods = `${breathing ? ' focus-badge--breathing' : ''}${dim && !breathing ? ' focus-badge--dim' : ''}`;
  return (
    <div className={`focus-badge${mods}`} aria-hidden="true">
      <div className="focus-badge__halo" />
      <div className="focus-badge__disc">
        <FocusIcon name="tree" size={56} />
      </div>
    </div>
  );
}
