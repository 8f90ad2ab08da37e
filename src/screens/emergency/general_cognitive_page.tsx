import { useMemo } from 'react';
import { StepPage } from './engine/step_page';
import type { StepPageProps } from './engine/step_spec';

/** The reframing quotes of the general scene; its reframing page shows one, drawn once when it opens. */
export const GENERAL_QUOTES = [
  { quote: '有欲望很正常，但你不需要立刻满足它', line: '它只是大脑的一个念头，不是必须执行的命令' },
  { quote: '欲望会来，也一定会自己走', line: '你不需要做任何事，只需要等它过去' },
  { quote: '你不是欲望的奴隶，你是它的主人', line: '你可以选择做什么，而不是被它推着走' },
  { quote: '欲望就像海浪，它会涨，也一定会退', line: '你不需要跳进去，站在岸边看着就好' },
  { quote: '你可以有这个念头，但你可以不做这个动作', line: '念头没有对错，选择才有' },
] as const;

/** The index of the quote for a draw of `random` (0 up to 1). */
export function quoteIndex(random: () => number): number {
  return Math.min(GENERAL_QUOTES.length - 1, Math.floor(random() * GENERAL_QUOTES.length));
}

/** Where the reframing page draws its quote from; tests set their own. */
export const generalQuoteSource = { random: Math.random };

/** The general reframing page: one quote per page, drawn when it opens and kept while it is shown. */
export function GeneralCognitivePage({ spec, args }: StepPageProps) {
  const drawn = useMemo(() => {
    const q = GENERAL_QUOTES[quoteIndex(generalQuoteSource.random)];
    return spec.kind === 'message' ? { ...spec, card: { quote: `"${q.quote}"`, line: q.line } } : spec;
  }, [spec]);
  return <StepPage spec={drawn} args={args} />;
}
