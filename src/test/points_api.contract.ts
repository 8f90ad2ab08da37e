/*
 * Lists the points, invite, stats, banner, support and feedback operations as contract cases, all
 * with an envelope reply. Each call is a single request with fixed arguments and no preparation,
 * except that the stats call takes the userId handed in when the case is run.
 */
import type { ContractCase } from './contract_case';

export const pointsContractCases: ContractCase[] = [
  { operation: 'getPointsHome', style: 'envelope', call: (api) => api.getPointsHome() },
  { operation: 'pointsCheckin', style: 'envelope', call: (api) => api.pointsCheckin() },
  { operation: 'getPointsTransactions', style: 'envelope', call: (api) => api.getPointsTransactions(1) },
  { operation: 'getPointsInvite', style: 'envelope', call: (api) => api.getPointsInvite() },
  { operation: 'bindInviteCode', style: 'envelope', call: (api) => api.bindInviteCode('LYA7K3Q') },
  { operation: 'getUserStats', style: 'envelope', call: (api, { userId }) => api.getUserStats(userId) },
  { operation: 'getBanners', style: 'envelope', call: (api) => api.getBanners() },
  { operation: 'getSupportContact', style: 'envelope', call: (api) => api.getSupportContact() },
  {
    operation: 'submitFeedback',
    style: 'envelope',
    call: (api) => api.submitFeedback('suggestion', '希望打卡日历能导出成长曲线。', 'wx: langyu_user'),
  },
];
