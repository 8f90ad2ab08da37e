/*
 * Lists the emergency operations as contract cases. Each entry ties an operation name and a reply
 * style to a call, which gets the api and the user id only when the case is run.
 */
import type { ContractCase } from './contract_case';

export const emergencyContractCases: ContractCase[] = [
  {
    operation: 'createEmergencyRecord',
    style: 'envelope',
    call: (api, { userId }) => {
      const completedAt = new Date();
      // Counted back from completedAt so the gap is exactly 180 seconds, matching the 180 passed
      // below.
      const triggerAt = new Date(completedAt.getTime() - 180_000);
      return api.createEmergencyRecord(
        userId,
        'sleepless',
        triggerAt,
        completedAt,
        4,
        180,
        '听了十分钟白噪音，好多了',
      );
    },
  },
  {
    operation: 'getEmergencyWeeklyCount',
    style: 'number',
    call: (api, { userId }) => api.getEmergencyWeeklyCount(userId, 'temptation'),
  },
  {
    operation: 'getEmergencyContactQuota',
    style: 'envelope',
    call: (api, { userId }) => api.getEmergencyContactQuota(userId),
  },
  {
    operation: 'sendEmergencyContactSms',
    style: 'envelope',
    call: (api, { userId }) => api.sendEmergencyContactSms(userId, '13912345678', '2', '小林', '13800138000'),
  },
];
