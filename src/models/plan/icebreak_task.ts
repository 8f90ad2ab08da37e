import { isJsonInt, isJsonMap, jsonText, JsonReader, type JsonMap } from '../json_reader';

export const DEFAULT_ICEBREAK_TASK_TEXT = '今天主动和一个同学/同事说一句话';

/** Today's levelled social task, as a plan item's "content" carries it. */
export class IcebreakTask {
  constructor(
    readonly text: string,
    /** The difficulty, 1 when the task names none. */
    readonly level: number,
    /** The server's template, sent back with each recorded action; absent when none. */
    readonly templateId: number | undefined,
  ) {}

  /**
   * The task of an item's content text: JSON text of an object, or any other text as the task
   * itself. An object without "content" is the default task.
   */
  static fromContent(content: string): IcebreakTask {
    const payload = payloadOf(content);
    return new IcebreakTask(
      'content' in payload ? (jsonText(payload.content) ?? '') : DEFAULT_ICEBREAK_TASK_TEXT,
      isJsonInt(payload.level) ? payload.level : 1,
      isJsonInt(payload.template_id) ? payload.template_id : undefined,
    );
  }
}

function payloadOf(text: string): JsonMap {
  try {
    const parsed: unknown = JSON.parse(text);
    if (isJsonMap(parsed)) return parsed;
  } catch {
    // plain text is the task itself
  }
  return { content: text };
}

/** The answer to a recorded ice-break action: the level it reached, when the server names one. */
export class IcebreakRecorded {
  constructor(readonly level: number | undefined) {}

  static fromJson(json: unknown): IcebreakRecorded {
    const level = JsonReader.of(json, 'icebreak_record').raw('level');
    return new IcebreakRecorded(isJsonInt(level) ? level : undefined);
  }
}
