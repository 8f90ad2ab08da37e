import type { ContractCase } from './contract_case';

/** Seeded demo skills: 501 背单词, 502 跑步. */
const DEMO_SKILL_ID = 501;

export const practiceContractCases: ContractCase[] = [
  { operation: 'getSkillConfig', style: 'rawMap', call: (api) => api.getSkillConfig() },
  { operation: 'getSkillList', style: 'rawMap', call: (api, { userId }) => api.getSkillList(userId) },
  {
    operation: 'createSkill',
    style: 'rawMap',
    call: (api, { userId }) => api.createSkill(userId, '练字', '✍️', 4),
  },
  {
    operation: 'deleteSkill',
    style: 'rawMap',
    call: (api, { userId }) => api.deleteSkill(userId, DEMO_SKILL_ID),
  },
  {
    operation: 'recordSkillFocus',
    style: 'rawMap',
    call: (api, { userId }) => api.recordSkillFocus(userId, DEMO_SKILL_ID, 1500),
  },
  {
    operation: 'createSkillFeeling',
    style: 'rawMap',
    call: (api, { userId }) => api.createSkillFeeling(userId, DEMO_SKILL_ID, '专注完感觉很踏实。'),
  },
  { operation: 'getSkillRecords', style: 'rawMap', call: (api, { userId }) => api.getSkillRecords(userId) },
  {
    operation: 'getSkillAchievementSummary',
    style: 'rawMap',
    call: (api, { userId }) => api.getSkillAchievementSummary(userId),
  },
  { operation: 'getEnergyHome', style: 'envelope', call: (api) => api.getEnergyHome() },
  { operation: 'getEnergyTransactions', style: 'envelope', call: (api) => api.getEnergyTransactions(1) },
];
