/*
 * Drives the course hub's load with a fake client whose catalogue and my-courses answers come from
 * two queues. One load takes one answer from each queue, so a test scripts a second load by
 * queueing a second answer. The checks cover the order of the calls, the flags at each
 * notification, and which answers may replace a list already shown.
 */
import { describe, expect, it } from 'vitest';
import { HubCourseItem } from '../../models/learning/hub_course_item';
import { ApiResponse } from '../../services/api_response';
import type { ApiService } from '../../services/api_service';
import { FAILURE_TEXTS } from '../../utils/error_text';
import { CourseHubProvider } from './course_hub_provider';

/**
 * An Error makes the call reject; a Promise lets a test decide when the answer arrives.
 */
type Answer = ApiResponse<HubCourseItem[]> | Error | Promise<ApiResponse<HubCourseItem[]>>;

/** A client whose two list calls answer from queues and log their order. */
function fakeApi(catalog: Answer[], mine: Answer[]) {
  const calls: string[] = [];
  const next = (queue: Answer[]) => {
    // A queue that has run out answers with an accepted empty list, which would empty the hub's
    // list, so a test must queue every answer it relies on.
    const a = queue.shift() ?? new ApiResponse(0, '', []);
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  const api = {
    getCourseCatalog: (id: number) => {
      // Logged when the call is made, not when it is answered, so calls also shows requests still
      // open.
      calls.push(`catalog ${id}`);
      return next(catalog);
    },
    getMyCourses: (id: number) => {
      calls.push(`my ${id}`);
      return next(mine);
    },
  } as unknown as ApiService;
  return { api, calls };
}

/**
 * With no ids this is an accepted empty list, not a missing one. Ids go in as numbers and come out
 * of the model as strings, hence '1' in the expectations.
 */
const ok = (...ids: number[]) =>
  new ApiResponse(
    0,
    '',
    HubCourseItem.listFromApiJson(ids.map((id) => ({ id, title: `课程${id}`, total_sections: 4 }))),
  );
const ids = (h: CourseHubProvider) => [h.catalog.map((c) => c.id), h.myCourses.map((c) => c.id)];

describe('CourseHubProvider.load', () => {
  it('loads the catalogue, then my courses, with the loading flag around both', async () => {
    const { api, calls } = fakeApi([ok(1, 2)], [ok(2)]);
    const hub = new CourseHubProvider(() => api);
    const seen: Array<[boolean, boolean, number]> = [];
    // Copies the values at each notification; reading the hub after the load would show only the
    // final state.
    hub.addListener(() => seen.push([hub.isLoading, hub.isCatalogLoading, hub.catalog.length]));
    await hub.load(7);
    expect(calls).toEqual(['catalog 7', 'my 7']);
    expect(ids(hub)).toEqual([['1', '2'], ['2']]);
    // The catalogue is told as soon as it answered, before my courses.
    expect(seen).toEqual([
      [true, true, 0],
      [true, false, 2],
      [false, false, 2],
    ]);
  });

  it.each([
    ['a refused answer', new ApiResponse<HubCourseItem[]>(500, '服务器繁忙')],
    ['a transport failure', ApiResponse.clientFailure<HubCourseItem[]>('网络异常')],
    ['an accepted answer without data', new ApiResponse<HubCourseItem[]>(0, '')],
    ['a thrown error', new Error('boom')],
    // The client fails a list holding a malformed card.
    ['a malformed card', ApiResponse.clientFailure<HubCourseItem[]>(FAILURE_TEXTS.badFormat)],
  ])('%s keeps the list shown before', async (_label, failure) => {
    const { api } = fakeApi([ok(1, 2), failure], [ok(2), failure]);
    const hub = new CourseHubProvider(() => api);
    await hub.load(7);
    // The first load fills both lists and the second meets the failure in both calls, so each list
    // is tested for keeping its content.
    await hub.load(7);
    expect(ids(hub)).toEqual([['1', '2'], ['2']]);
    expect(hub.isLoading).toBe(false);
  });

  it('an accepted empty list empties it', async () => {
    const { api } = fakeApi([ok(1), ok()], [ok(1), ok()]);
    const hub = new CourseHubProvider(() => api);
    await hub.load(7);
    await hub.load(7);
    expect(ids(hub)).toEqual([[], []]);
  });

  it('logout clears the lists, and an answer for the old session is dropped', async () => {
    // The empty function only gives the variable a value for the type checker; the promise
    // executor below replaces it at once.
    let release: (r: ApiResponse<HubCourseItem[]>) => void = () => {};
    const late = new Promise<ApiResponse<HubCourseItem[]>>((r) => (release = r));
    const { api, calls } = fakeApi([ok(1), late], [ok(1)]);
    const hub = new CourseHubProvider(() => api);
    await hub.load(7);
    // Not awaited: the catalogue request is already out and waits on late when the logout comes.
    const loading = hub.load(7);
    hub.resetForLogout();
    expect([ids(hub), hub.isLoading]).toEqual([[[], []], false]);
    release(ok(9));
    await loading;
    expect(ids(hub)).toEqual([[], []]);
    // There is no second 'my 7': once the late catalogue is found to belong to the old session,
    // load stops before asking for the courses.
    expect(calls).toEqual(['catalog 7', 'my 7', 'catalog 7']);
  });
});
