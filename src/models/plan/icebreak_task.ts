import { isJsonInt, isJsonMap, jsonText, type JsonMap } from '../json_reader';

export const DEFAULT_ICEBREAK_TASK_TEXT = '今天主动和一个同学/同事说一句话';

/**
 * The ice-break task of a plan item's "content": a map as it is, JSON text of a map, or any
 * other text as the task itself ({"content": text}); a missing content is the empty text.
 */
export function icebreakTaskPayload(content: unknown): JsonMap {
  if (isJsonMap(content)) return { ...content };
  const text = jsonText(content) ?? '';
  try {
    const parsed: unknown = JSON.parse(text);
    if (isJsonMap(parsed)) return { ...parsed };
  } catch {
    // plain text is the task itself
  }
  return { content: text };
}

export function icebreakTaskText(payload: JsonMap): string {
  if (!('content' in payload)) return DEFAULT_ICEBREAK_TASK_TEXT;
  return jsonText(payload.content) ?? '';
}

export function icebreakLevel(payload: JsonMap): number {
  return isJsonInt(payload.level) ? payload.level : 1;
}

export function icebreakTemplateId(payload: JsonMap): number | undefined {
  return isJsonInt(payload.template_id) ? payload.template_id : undefined;
}
