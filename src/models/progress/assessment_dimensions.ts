/** One of the five dimensions the self-assessment scores. */
export interface AssessmentDimension {
  /** The questions' "dimension" number. */
  number: number;
  /** The key of the result's dimension maps. */
  key: string;
  name: string;
  /** ARGB. */
  color: number;
}

/** The five dimensions: the questionnaire's chip goes by number, the result's bars by key. */
export const ASSESSMENT_DIMENSIONS: readonly AssessmentDimension[] = [
  { number: 1, key: 'dimension1', name: '行为失控度', color: 0xffe91e63 },
  { number: 2, key: 'dimension2', name: '神经依赖度', color: 0xff9c27b0 },
  { number: 3, key: 'dimension3', name: '生活功能影响度', color: 0xff2196f3 },
  { number: 4, key: 'dimension4', name: '心理内耗度', color: 0xffff9800 },
  { number: 5, key: 'dimension5', name: '行为卷入度', color: 0xff4caf50 },
];

export const UNKNOWN_DIMENSION_COLOR = 0xff9e9e9e;

/** The chip's name for a question's dimension number. */
export function dimensionNameOf(number: number): string {
  return ASSESSMENT_DIMENSIONS.find((d) => d.number === number)?.name ?? `维度${number}`;
}

/** A dimension's colour by its number or its key; grey for any other. */
export function dimensionColorOf(numberOrKey: number | string): number {
  const found = ASSESSMENT_DIMENSIONS.find((d) =>
    typeof numberOrKey === 'number' ? d.number === numberOrKey : d.key === numberOrKey,
  );
  return found?.color ?? UNKNOWN_DIMENSION_COLOR;
}
