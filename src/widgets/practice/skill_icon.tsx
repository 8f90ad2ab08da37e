import { useState } from 'react';
import { safeDisplayText } from '../../utils/safe_display_text';

/**
 * A skill's or preset's icon: a web address is shown as a picture, with the fallback emoji in
 * its place when it fails (or while there is none); any other text is shown as itself.
 */
export function SkillIcon({
  icon,
  fallback,
  size,
  className,
}: {
  icon: string;
  fallback: string;
  /** The emoji's font size, px. */
  size: number;
  className?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const classes = ['skill-icon', className].filter(Boolean).join(' ');
  if (icon.startsWith('http') && failedUrl !== icon) {
    return (
      <img
        className={`${classes} skill-icon--picture`}
        src={icon}
        alt=""
        draggable={false}
        onError={() => setFailedUrl(icon)}
      />
    );
  }
  const text = icon.startsWith('http') ? fallback : safeDisplayText(icon, 8) || fallback;
  return (
    <span className={classes} style={{ fontSize: size }} aria-hidden="true">
      {text}
    </span>
  );
}
