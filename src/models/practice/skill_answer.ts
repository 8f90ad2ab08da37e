import { isJsonMap, JsonTypeError, type JsonMap } from '../json_reader';
import { Skill } from './skill';
import { SkillTreeConfig } from './skill_tree_config';

/**
 * The answer of a skill call. These bodies are read without the shared envelope: only the
 * number 0 accepts (a code sent as text is a refusal), a refusal's texts count only when they
 * are non-empty texts, and the payload is read only when the answer was accepted.
 */
export type SkillAnswer<T> =
  | { readonly ok: true; readonly data: T }
  | { readonly ok: false; readonly code: unknown; readonly msg?: string; readonly message?: string };

const textOrNone = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/** Reads an answer body; `readData` sees the payload of an accepted one and may fail it. */
export function readSkillAnswer<T>(body: JsonMap, readData: (data: unknown) => T): SkillAnswer<T> {
  if (body.code !== 0) {
    return { ok: false, code: body.code, msg: textOrNone(body.msg), message: textOrNone(body.message) };
  }
  return { ok: true, data: readData(body.data) };
}

/** An acceptance carries nothing the callers read. */
export const noPayload = (): void => undefined;

function objectPayload(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new JsonTypeError('data', 'an object', data);
  return data;
}

/** The published configuration; absent data leaves it unknown. */
export function treeConfigPayload(data: unknown): SkillTreeConfig | undefined {
  if (data === undefined || data === null) return undefined;
  return SkillTreeConfig.fromJson(isJsonMap(data) ? { ...data } : data);
}

/** The user's skills: absent data is none; anything but a list of objects fails the load. */
export function skillListPayload(data: unknown): Skill[] {
  const list = data ?? [];
  if (!Array.isArray(list) || !list.every(isJsonMap))
    throw new JsonTypeError('data', 'a list of objects', data);
  return list.map(Skill.fromJson);
}

/** A planted or updated skill: the payload must be an object. */
export function skillPayload(data: unknown): Skill {
  return Skill.fromJson(objectPayload(data));
}

/** A counted focus period: the skill as it grew, and the energy it earned (0 unless an integer). */
export interface FocusCounted {
  readonly skill: Skill;
  readonly energyGained: number;
}

export function focusCountedPayload(data: unknown): FocusCounted {
  const map = objectPayload(data);
  const energy = map.energy_gained;
  return { skill: Skill.fromJson(map), energyGained: Number.isInteger(energy) ? (energy as number) : 0 };
}
