import { createContext, useContext, type ReactNode } from 'react';
import { ApiService } from '../../services/api_service';

type AccountCall = 'getPersonalQuestions' | 'savePersonalInfo' | 'getLegalDocument' | 'checkAppUpdate';

/** What the account pages ask of the backend. */
export type AccountApi = { [K in AccountCall]: OmitThisParameter<ApiService[K]> };

const adapters = new WeakMap<ApiService, AccountApi>();

/** The account calls of one client, the same object each time it is asked for. */
export function accountApiOf(service: ApiService): AccountApi {
  let api = adapters.get(service);
  if (!api) {
    api = {
      getPersonalQuestions: () => service.getPersonalQuestions(),
      savePersonalInfo: (answers, userId) => service.savePersonalInfo(answers, userId),
      getLegalDocument: (type) => service.getLegalDocument(type),
      checkAppUpdate: (buildNumber) => service.checkAppUpdate(buildNumber),
    };
    adapters.set(service, api);
  }
  return api;
}

const AccountApiContext = createContext<AccountApi | undefined>(undefined);

/** Hands the account pages below it their backend in place of the app's client (tests, the harness). */
export function AccountApiScope({ api, children }: { api: AccountApi; children?: ReactNode }) {
  return <AccountApiContext.Provider value={api}>{children}</AccountApiContext.Provider>;
}

/** The account pages' way to the backend: the nearest scope's, else the app's one client. */
export function useAccountApi(): AccountApi {
  const scoped = useContext(AccountApiContext);
  return scoped ?? accountApiOf(ApiService.instance());
}
