/*
 * Covers the skill and energy operations. Skill methods resolve to a SkillAnswer, in which a
 * refusal is an ordinary value, so their calls go through accepted, which throws on a refusal and
 * otherwise passes the whole answer on as a raw map. The two energy calls use the envelope style
 * and are returned as they are.
 */
import type { SkillAnswer } from '../models/practice/skill_answer';
import type { ContractCase } from './contract_case';

/** A skill answer the backend accepted; a refusal fails the case. */
async function accepted(answer: Promise<SkillAnswer<unknown>>): Promise<SkillAnswer<unknown>> {
  // A rejected promise passes straight through; only a resolved answer reaches the check below.
  const read = await answer;
  // Prefers msg and falls back to message. Code 400 with no msg and the message "name taken" reads
  // "refused (400): name taken".
  if (!read.ok) throw new Error(`refused (${String(read.code)}): ${read.msg ?? read.message ?? ''}`);
  return read;
}

/** Seeded demo skills: 501 背单词, 502 跑步. */
const DEMO_SKILL_ID = 501;

export const practiceContractCases: ContractCase[] = [
  { operation: 'getSkillConfig', style: 'rawMap', call: (api) => accepted(api.getSkillConfig()) },
  {
    operation: 'getSkillList',
    style: 'rawMap',
    call: (api, { userId }) => accepted(api.getSkillList(userId)),
  },
  {
    operation: 'createSkill',
    style: 'rawMap',
    call: (api, { userId }) => accepted(api.createSkill(userId, '练字', '✍️', 4)),
  },
  {
    operation: 'deleteSkill',
    style: 'rawMap',
    call: (api, { userId }) => accepted(api.deleteSkill(userId, DEMO_SKILL_ID)),
  },
  {
    operation: 'recordSkillFocus',
    style: 'rawMap',
    call: (api, { userId }) => accepted(api.recordSkillFocus(userId, DEMO_SKILL_ID, 1500)),
  },
  {
    operation: 'createSkillFeeling',
    style: 'rawMap',
    call: (api, { userId }) => accepted(api.createSkillFeeling(userId, DEMO_SKILL_ID, '专注完感觉很踏实。')),
  },
  {
    operation: 'getSkillRecords',
    style: 'rawMap',
    call: (api, { userId }) => accepted(api.getSkillRecords(userId)),
  },
  {
    operation: 'getSkillAchievementSummary',
    style: 'rawMap',
    call: (api, { userId }) => accepted(api.getSkillAchievementSummary(userId)),
  },
  { operation: 'getEnergyHome', style: 'envelope', call: (api) => api.getEnergyHome() },
  { operation: 'getEnergyTransactions', style: 'envelope', call: (api) => api.getEnergyTransactions(1) },
];
