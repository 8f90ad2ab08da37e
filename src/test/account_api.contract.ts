/*
 * Lists the account operations for the contract test, each with the reply shape expected and a
 * call that should succeed. Cases are independent: each is meant to run from a fresh backend state
 * with the demo account, so one may change the password or cancel the account without upsetting
 * the next. Whatever a case needs beforehand, it does within its own call.
 */
import { DEV_SMS_CODE } from '../../devserver/seed/account_seed';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../devserver/state';
import type { ContractCase } from './contract_case';

const NEW_PHONE = '13912345678';
const NEW_PASSWORD = 'qingshan2025';
/** The eight signature bytes of a PNG file: enough for an upload. */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export const accountContractCases: ContractCase[] = [
  { operation: 'getStartupConfig', style: 'envelope', call: (api) => api.getStartupConfig() },
  { operation: 'checkAppUpdate', style: 'envelope', call: (api) => api.checkAppUpdate(1) },
  {
    operation: 'registerPushDevice',
    style: 'envelope',
    // The alias is built from the context's user id, so an id of 7 gives user_7.
    call: (api, { userId }) => api.registerPushDevice(`user_${userId}`, '1a0018970a8b2c3d4e5'),
  },
  {
    operation: 'unregisterPushDevice',
    style: 'envelope',
    call: (api) => api.unregisterPushDevice('1a0018970a8b2c3d4e5'),
  },
  { operation: 'sendAuthCode', style: 'envelope', call: (api) => api.sendAuthCode(NEW_PHONE, 'register') },
  { operation: 'login', style: 'envelope', call: (api) => api.login(DEMO_PHONE, DEMO_PASSWORD) },
  {
    operation: 'register',
    style: 'envelope',
    // Asks for a code first, for the same phone and the 'register' purpose, since no code carries
    // over from the sendAuthCode case. Only the second reply is returned and held to the contract.
    call: async (api) => {
      await api.sendAuthCode(NEW_PHONE, 'register');
      return api.register(NEW_PHONE, DEV_SMS_CODE, NEW_PASSWORD, NEW_PASSWORD);
    },
  },
  {
    operation: 'resetPassword',
    style: 'envelope',
    // Uses the demo phone, because a reset needs an existing account, and the code's purpose
    // changes to match.
    call: async (api) => {
      await api.sendAuthCode(DEMO_PHONE, 'reset_password');
      return api.resetPassword(DEMO_PHONE, DEV_SMS_CODE, NEW_PASSWORD, NEW_PASSWORD);
    },
  },
  { operation: 'getUserHome', style: 'envelope', call: (api, { userId }) => api.getUserHome(userId, true) },
  { operation: 'signIn', style: 'envelope', call: (api, { userId }) => api.signIn(userId) },
  {
    operation: 'streakReturn',
    style: 'envelope',
    call: (api, { userId }) => api.streakReturn('skip', userId),
  },
  {
    operation: 'knockWoodenFish',
    style: 'envelope',
    call: (api, { userId }) => api.knockWoodenFish(userId, 3),
  },
  {
    operation: 'uploadAvatar',
    style: 'envelope',
    // The image content comes from the callback, so no file has to exist at the path.
    call: (api) => api.uploadAvatar('/temp/picked/avatar.png', () => Promise.resolve(PNG_BYTES)),
  },
  {
    operation: 'changePassword',
    style: 'envelope',
    // Relies on the fresh state: the demo password would no longer be valid after the reset case.
    call: (api) => api.changePassword(DEMO_PASSWORD, NEW_PASSWORD, NEW_PASSWORD),
  },
  {
    operation: 'setUserProfile',
    style: 'envelope',
    // The undefined argument leaves the middle value out while the ones around it are set.
    call: (api) => api.setUserProfile('朗屿同学', undefined, '每天进步一点点'),
  },
  { operation: 'cancelAccount', style: 'envelope', call: (api) => api.cancelAccount() },
  { operation: 'getLegalDocument', style: 'envelope', call: (api) => api.getLegalDocument('privacy_policy') },
  { operation: 'getPersonalQuestions', style: 'envelope', call: (api) => api.getPersonalQuestions() },
  {
    operation: 'savePersonalInfo',
    style: 'envelope',
    // The answers deliberately mix a text value and a number, so both kinds pass through one
    // request.
    call: (api, { userId }) => api.savePersonalInfo({ '21': 'age_23_28', '29': 1 }, userId),
  },
];
