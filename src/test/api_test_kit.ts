import { DEMO_TOKEN } from '../../devserver/state';
import type { DevServer } from '../../devserver/app';
import { memoryPreferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';

/** Helpers shared by the operation tests that run against the in-process development backend. */
export function apiTestKit(dev: DevServer) {
  /** The shared client, signed in as the demo account unless another token is given. */
  async function client(token: string = DEMO_TOKEN): Promise<ApiService> {
    await ApiService.configureBaseUrl();
    return ApiService.instance(await memoryPreferences({ auth_token: token }));
  }

  /** The last backend request the server received. */
  function lastApiRequest() {
    const list = dev.controls.requests.filter((r) => r.path.startsWith('api/'));
    return list[list.length - 1];
  }

  /** The next answer of `path`: a JSON body, or a text body that is not JSON. */
  function answerWith(path: string, body: unknown, status = 200): void {
    const text = typeof body === 'string';
    dev.controls.addFault({
      path,
      status,
      rawBody: text ? body : JSON.stringify(body),
      contentType: text ? 'text/plain' : 'application/json',
      times: 1,
    });
  }

  return { client, lastApiRequest, lastRequest: lastApiRequest, answerWith };
}
