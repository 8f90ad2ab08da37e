import type { AccountApi } from '../screens/account/use_account_api';

/** An account backend for one test: the calls it gives, every other call fails the test loudly. */
export function fakeAccountApi(calls: Partial<AccountApi>): AccountApi {
  const unexpected = (name: string) => () => Promise.reject(new Error(`unexpected call: ${name}`));
  return {
    getPersonalQuestions: calls.getPersonalQuestions ?? unexpected('getPersonalQuestions'),
    savePersonalInfo: calls.savePersonalInfo ?? unexpected('savePersonalInfo'),
    getLegalDocument: calls.getLegalDocument ?? unexpected('getLegalDocument'),
    checkAppUpdate: calls.checkAppUpdate ?? unexpected('checkAppUpdate'),
  };
}
