/*
 * Draws up to four overlapping pictures in a row. The same step and size constants place each
 * picture and give the row's total width, so both change together.
 */
import { useState } from 'react';
import { cssVars } from '../../../toolkit/css_vars';
import { AssessmentIcon } from '../../../widgets/progress/assessment_icons';
import './assessment_avatar_stack.css';

const MAX_AVATARS = 4;
const AVATAR_SIZE = 28;
const AVATAR_STEP = 18;

/** The stack's width for `count` pictures: each starts 18 px after the one before. */
export function avatarStackWidth(count: number): number {
  // Counts above four are capped: 18 * 3 + 28 = 82 px. Zero needs its own case, since the formula
  // would give 10.
  const n = Math.min(count, MAX_AVATARS);
  return n === 0 ? 0 : AVATAR_STEP * (n - 1) + AVATAR_SIZE;
}

function Avatar({ url, index }: { url: string; index: number }) {
  // Held per picture, so one failed load swaps in the person icon without touching its neighbours.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <span className="avatar-stack__item" style={cssVars({ '--avatar-left': `${index * AVATAR_STEP}px` })}>
      {state === 'failed' ? (
        <AssessmentIcon name="person" size={18} />
      ) : (
        <img
          src={url}
          alt=""
          className={state === 'shown' ? 'avatar-stack__img avatar-stack__img--shown' : 'avatar-stack__img'}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/** The first four pictures, overlapping, each over the one before it. */
export function AssessmentAvatarStack({ urls }: { urls: readonly string[] }) {
  // The keys below join index and URL: duplicate URLs stay distinct, and a changed URL starts
  // again from `loading`.
  const shown = urls.slice(0, MAX_AVATARS);
  if (shown.length === 0) return null;
  return (
    <span
      className="avatar-stack"
      data-testid="avatar-stack"
      style={cssVars({ '--stack-width': `${avatarStackWidth(shown.length)}px` })}
    >
      {shown.map((url, i) => (
        <Avatar key={`${i}:${url}`} url={url} index={i} />
      ))}
    </span>
  );
}
