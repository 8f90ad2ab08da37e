import { isJsonMap, type JsonMap } from '../json_reader';

/**
 * The questionnaire's questions as the server sends them, and the rules that turn
 * the user's taps and typing into kept answers, chat texts and the posted answers.
 */

/** The five answer forms. A question of any other type is answered by typing. */
export type QuestionForm = 'single_choice' | 'scale' | 'multi_choice' | 'mixed_choice' | 'text_input';

const FORMS: readonly QuestionForm[] = [
  'single_choice',
  'scale',
  'multi_choice',
  'mixed_choice',
  'text_input',
];

/** The value "其他" stands for in a mixed choice's selection. */
export const OTHER_VALUE = -1;

export interface QuestionOption {
  label: string;
  /** As received; undefined when the option has no "value" (it cannot be chosen). */
  value: unknown;
}

export interface PersonalQuestion {
  /** The id in its text form: 24 and "24" are the same question. */
  id: string;
  text: string;
  /** The type as sent (absent: "single_choice"); the acknowledgement follows it. */
  type: string;
  /** How it is answered: an unknown type is answered by typing. */
  form: QuestionForm;
  options: QuestionOption[];
}

/** A mixed choice's kept answer. */
export interface MixedAnswer {
  selected: unknown[];
  other: string;
}

/** Kept answers by question id. */
export type Answers = Record<string, unknown>;

/** A JSON value as text: texts as they are, numbers and yes/no written out, nothing as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** Equal JSON values (options carry texts or numbers, but nothing stops a list). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

function typeOf(type: unknown): string {
  return type === undefined || type === null ? 'single_choice' : textOf(type);
}

function formOf(type: string): QuestionForm {
  return (FORMS as readonly string[]).includes(type) ? (type as QuestionForm) : 'text_input';
}

function optionOf(json: JsonMap): QuestionOption {
  return { label: textOf(json.label), value: json.value ?? undefined };
}

export function questionFromJson(json: JsonMap): PersonalQuestion {
  const type = typeOf(json.question_type);
  return {
    id: textOf(json.id),
    text: textOf(json.question_text),
    type,
    form: formOf(type),
    options: Array.isArray(json.options) ? json.options.filter(isJsonMap).map(optionOf) : [],
  };
}

/** The questions of the data; none when "questions" is absent. A value that is not a list fails. */
export function questionsFromData(data: JsonMap): PersonalQuestion[] {
  const list = data.questions;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error('questions 不是列表');
  return list.filter(isJsonMap).map(questionFromJson);
}

export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The forms whose answer is confirmed with the bottom bar's button. */
export function needsBottomInput(form: QuestionForm): boolean {
  return form === 'multi_choice' || form === 'mixed_choice' || form === 'text_input';
}

export function isMixedAnswer(value: unknown): value is MixedAnswer {
  return isJsonMap(value) && Array.isArray(value.selected);
}

/** The kept mixed answer, or a fresh one. */
export function mixedAnswerOf(value: unknown): MixedAnswer {
  if (isMixedAnswer(value)) return { selected: [...value.selected], other: textOf(value.other) };
  return { selected: [], other: '' };
}

/** A copy of `list` with `value` removed when present, appended when not. */
export function toggled(list: readonly unknown[], value: unknown): unknown[] {
  return list.some((v) => sameValue(v, value)) ? list.filter((v) => !sameValue(v, value)) : [...list, value];
}

export function isAnswered(answer: unknown, form: QuestionForm): boolean {
  if (!hasValue(answer)) return false;
  switch (form) {
    case 'text_input':
      return textOf(answer).trim() !== '';
    case 'multi_choice':
      return Array.isArray(answer) && answer.length > 0;
    case 'mixed_choice':
      // "其他" alone counts, even without text.
      return isMixedAnswer(answer) && answer.selected.length > 0;
    default:
      return true;
  }
}

function labelsOf(question: PersonalQuestion, value: unknown): string[] {
  return question.options.filter((o) => sameValue(o.value, value)).map((o) => o.label);
}

/** The text of the user's chat message for an answer. */
export function labelForAnswer(question: PersonalQuestion, answer: unknown): string {
  if (question.form === 'mixed_choice' && isMixedAnswer(answer)) {
    const other = textOf(answer.other);
    return answer.selected
      .flatMap((v) => (v === OTHER_VALUE ? (other !== '' ? [`其他: ${other}`] : []) : labelsOf(question, v)))
      .join('、');
  }
  if (question.form === 'multi_choice' && Array.isArray(answer)) {
    return answer.flatMap((v) => labelsOf(question, v)).join('、');
  }
  if (question.form === 'single_choice' || question.form === 'scale') {
    return question.options.find((o) => sameValue(o.value, answer))?.label ?? textOf(answer);
  }
  return textOf(answer);
}

const ACK_BY_ID: Record<string, string> = {
  '24': '好的，我会在计划中增加对应的身体恢复练习。',
  '29': '好的，我会按你的可投入时间安排每日功课。',
  '30': '收到，我会避开不适合你的练习动作。',
};

/** The assistant's acknowledgement of an answer. */
export function ackForQuestion(question: PersonalQuestion): string {
  const byId = Object.hasOwn(ACK_BY_ID, question.id) ? ACK_BY_ID[question.id] : undefined;
  if (byId) return byId;
  if (question.type === 'multi_choice' || question.type === 'mixed_choice')
    return '好的，我会在计划中综合考虑这些情况。';
  if (question.type === 'text_input') return '了解了，谢谢你的补充。';
  return '收到，我会把这个因素纳入你的专属计划。';
}

/**
 * The answers to post, keyed by question id, in question order. The text for "其他"
 * goes only while "其他" is selected: a withdrawn choice is not sent.
 */
export function buildPostedAnswers(questions: readonly PersonalQuestion[], answers: Answers): JsonMap {
  const posted: JsonMap = {};
  for (const question of questions) {
    const value = Object.hasOwn(answers, question.id) ? answers[question.id] : undefined;
    if (!hasValue(value)) continue;
    if (question.form === 'mixed_choice' && isJsonMap(value)) {
      const selected = Array.isArray(value.selected) ? [...value.selected] : [];
      const other = textOf(value.other).trim();
      posted[question.id] =
        other !== '' && selected.includes(OTHER_VALUE) ? { selected, other } : { selected };
    } else if (question.form === 'multi_choice' && Array.isArray(value)) {
      posted[question.id] = [...value];
    } else if (question.form === 'single_choice' || question.form === 'scale') {
      posted[question.id] = value;
    } else {
      posted[question.id] = textOf(value);
    }
  }
  return posted;
}
