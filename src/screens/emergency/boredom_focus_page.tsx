import { useMemo } from 'react';
import { routeTo } from '../../navigation/navigation';
import { useViewContext } from '../../toolkit/view_context';
import { StepPage } from './engine/step_page';
import type { StepPageProps } from './engine/step_spec';

/**
 * The boredom scene's five-minute choice. "我想换一个" opens the micro-task library above this
 * page; a pick there replaces only the library page, so the library's back arrow returns here.
 */
export function BoredomFocusPage({ spec, args }: StepPageProps) {
  const ctx = useViewContext();
  const withPick = useMemo(() => {
    if (spec.kind !== 'choice') return spec;
    const onPick = (content: string) => {
      void ctx.navigator.pushReplacement(
        routeTo('EmergencyStepScreen', {
          step: 'BoredomFocusCountdownScreen',
          args: { title: content ?? '' },
        }),
      );
    };
    return {
      ...spec,
      bottom: spec.bottom?.map((b) =>
        'go' in b && 'push' in b.go ? { ...b, go: { ...b.go, args: { ...b.go.args, onPick } } } : b,
      ),
    };
  }, [spec, ctx.navigator]);
  return <StepPage spec={withPick} args={args} />;
}
