import { describe, expect, it } from 'vitest';
import { DEV_LEVEL_TITLES } from '../../test/dev_data';
import { LEVEL_TITLES } from './level_titles';

describe('level titles', () => {
  // The development backend keeps its own copy (it imports nothing from the app).
  it('are the development backend’s, in the same order', () => {
    expect(DEV_LEVEL_TITLES).toEqual(LEVEL_TITLES);
  });
});
