import { useState } from 'react';
import { StepTextButton } from '../../widgets/emergency/step_controls';
import { StepPage } from './engine/step_page';
import type { StepPageProps } from './engine/step_spec';
import './recall_interrupt_page.css';

/** The interrupt methods of the recall scene, shown one at a time; "换一个" moves to the next. */
export const INTERRUPT_METHODS = [
  { title: '用力掐自己的虎口 5 秒', hint: '用一点力，感觉到明显的疼痛' },
  { title: '用力咬一下自己的嘴唇', hint: '咬住 5 秒，感受这个力度' },
  { title: '用橡皮筋弹一下手腕', hint: '弹一下，让自己清醒' },
  { title: '用力拍一下自己的大腿', hint: '拍响一点，感受到疼痛' },
] as const;

/**
 * One interrupt method at a time with its 5 s count; "换一个" shows the next method and
 * starts its count afresh (a new page session: timer, click and done button restart).
 */
export function RecallInterruptPage({ spec, args }: StepPageProps) {
  const [round, setRound] = useState(0);
  const method = INTERRUPT_METHODS[round % INTERRUPT_METHODS.length];
  const shown = spec.kind === 'downCount' ? { ...spec, title: method.title, description: method.hint } : spec;
  return (
    <div className="recall-interrupt">
      <StepPage key={round} spec={shown} args={args} />
      <div className="recall-interrupt__switch">
        <StepTextButton label="换一个" onPress={() => setRound((r) => r + 1)} />
      </div>
    </div>
  );
}
