import { ProfileIcon, type ProfileIconName } from '../../../widgets/profile/profile_icons';
import './profile_rows.css';

/** One menu row: icon, title, chevron, a thin line under it; the whole row is one button. */
export function MenuItemWidget({
  icon,
  title,
  onTap,
}: {
  icon: ProfileIconName;
  title: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="menu-item" onClick={onTap}>
      <span className="menu-item__icon">
        <ProfileIcon name={icon} />
      </span>
      <span className="menu-item__title">{title}</span>
      <span className="menu-item__chevron">
        <ProfileIcon name="chevron" size={18} />
      </span>
    </button>
  );
}
