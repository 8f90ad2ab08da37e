/*
 * Checks how a raw server answer becomes an ApiResponse: fromJson reads code, message and data
 * from plain JSON, and isSuccess then judges the result. The tables pair an envelope with the
 * value expected from it, so a changed rule shows up as the row that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, isSuccess } from './api_response';

describe('ApiResponse.fromJson', () => {
  it.each([
    [{ code: 0 }, 0],
    [{ code: '0' }, 0],
    [{ code: 7 }, 7],
    [{ code: '-3' }, -3],
    [{}, 1],
    [{ code: null }, 1],
    [{ code: 'abc' }, 1],
    [{ code: 0.5 }, 1],
    [{ code: '1.0' }, 1],
    // 0.0 and 0 are the same JSON number here, so it reads as 0.
    [{ code: 0.0 }, 0],
  ])('reads the code of %j as %i', (json, code) => {
    // A JSON integer or its exact decimal text is kept; other values fall back to 1, which is not
    // success. '-3' matches the pattern and gives -3, while '1.0' fails on the dot and gives 1.
    expect(ApiResponse.fromJson(json).code).toBe(code);
  });

  it.each([
    [{ msg: 'a', message: 'b' }, 'a'],
    [{ message: 'b' }, 'b'],
    [{ msg: null, message: 'b' }, 'b'],
    [{}, ''],
  ])('takes the message of %j as %j', (json, message) => {
    expect(ApiResponse.fromJson(json).message).toBe(message);
  });

  it('fails the parse when the message is not text', () => {
    expect(() => ApiResponse.fromJson({ code: 0, msg: 404 })).toThrow(TypeError);
    expect(() => ApiResponse.fromJson('not an object')).toThrow(TypeError);
  });

  it('runs the converter whenever data is present, whatever the code, and never for null', () => {
    const convert = vi.fn((d: unknown) => (d as { n: number }).n * 2);
    expect(ApiResponse.fromJson({ code: 5, data: { n: 2 } }, convert).data).toBe(4);
    const empty = ApiResponse.fromJson({ code: 0, data: null }, convert);
    expect(empty.data).toBeUndefined();
    // One call for two parses: code 5 did not stop the first, null data stopped the second.
    expect(convert).toHaveBeenCalledTimes(1);
  });

  it('lets a converter failure fail the parse', () => {
    expect(() =>
      ApiResponse.fromJson({ code: 0, data: 1 }, () => {
        throw new TypeError('bad record');
      }),
    ).toThrow('bad record');
  });
});

describe('isSuccess', () => {
  it.each([
    [{ code: 0, data: { n: 1 } }, true],
    [{ code: 0, data: 0 }, true],
    [{ code: 0, data: '' }, true],
    [{ code: 0 }, false],
    [{ code: 0, data: null }, false],
    [{ code: 3, data: { n: 1 } }, false],
    [{ code: -1 }, false],
  ])('takes %j as accepted: %s', (json, accepted) => {
    // 0 and '' count as present data because isSuccess compares with undefined instead of testing
    // truthiness.
    expect(isSuccess(ApiResponse.fromJson(json))).toBe(accepted);
  });
});
