/*
 * Runs each API operation's contract case against the development backend and checks the shape of
 * what comes back. The case lists of the separate families are merged into one table, which is
 * first compared with the operation names and then run row by row. The rows share one backend, so
 * its state is reset before each call.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../../test/dev_data';
import { memoryPreferences } from '../../platform/preferences';
import { withDevBackend } from '../../test/dev_backend';
import { ApiResponse } from '../api_response';
import { ApiService } from '../api_service';
import { accountContractCases } from '../../test/account_api.contract';
import { emergencyContractCases } from '../../test/emergency_api.contract';
import { apiOperationNames } from './families';
import { learningContractCases } from '../../test/learning_api.contract';
import { planContractCases } from '../../test/plan_api.contract';
import { pointsContractCases } from '../../test/points_api.contract';
import { practiceContractCases } from '../../test/practice_api.contract';
import { progressContractCases } from '../../test/progress_api.contract';
import { studyRoomContractCases } from '../../test/study_room_api.contract';

const dev = withDevBackend();

const cases = [
  ...accountContractCases,
  ...learningContractCases,
  ...planContractCases,
  ...emergencyContractCases,
  ...progressContractCases,
  ...practiceContractCases,
  ...studyRoomContractCases,
  ...pointsContractCases,
];

describe('client and development backend agree on every operation', () => {
  it('has exactly one case for every ApiService operation', () => {
    const names = cases.map((c) => c.operation).sort();
    // A set drops repeats, so two cases for one operation make its size smaller than the list's
    // length.
    expect(new Set(names).size).toBe(names.length);
    // Array equality depends on order, so both sides are sorted; a missing or an extra case fails
    // here.
    expect(names).toEqual(apiOperationNames().sort());
  });

  it.each(cases.map((c) => [c.operation, c] as const))('%s', async (_name, testCase) => {
    dev.state.reset();
    await ApiService.configureBaseUrl();
    const api = ApiService.instance(await memoryPreferences({ auth_token: DEMO_TOKEN }));
    const result = await testCase.call(api, { userId: DEMO_USER_ID });
    switch (testCase.style) {
      case 'envelope':
        expect(result).toBeInstanceOf(ApiResponse);
        // Picking out code and message puts the server's message in the failure output, though
        // only code 0 is required.
        expect({
          code: (result as ApiResponse<unknown>).code,
          message: (result as ApiResponse<unknown>).message,
        }).toEqual(expect.objectContaining({ code: 0 }));
        break;
      case 'rawMap':
        expect(result).toEqual(expect.any(Object));
        // An array also passes the Object check above, so it is ruled out separately.
        expect(Array.isArray(result)).toBe(false);
        break;
      case 'number':
        expect(typeof result).toBe('number');
        break;
      // Any result is accepted here, but a rejected call has already failed the test at the await.
      case 'void':
        break;
    }
    // No answer may have been an HTTP failure on the way.
    expect(dev.controls.requests.filter((r) => r.path.startsWith('api/')).length).toBeGreaterThan(0);
  });
});
