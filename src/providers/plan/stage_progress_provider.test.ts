/*
 * Checks that four root holders, read from one registry, start empty and that building them causes
 * no request and no stored preference. The client, the spies on it and the registry share one
 * preferences object. The spies go on before a holder is read, so a request sent from a
 * constructor would be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../platform/preferences';
import { ApiService } from '../../services/api_service';
import { DiaryProvider } from '../progress/diary_provider';
import { LearningProvider } from '../learning/learning_provider';
import { LevelTestProvider } from '../progress/level_test_provider';
import { createRootHolders } from '../root_holders';
import { StageProgressProvider } from './stage_progress_provider';

describe('holders without behaviour', () => {
  it('build empty lists, send nothing and write no preference; stage progress takes the shared client', async () => {
    const prefs = await memoryPreferences({ user_id: 7 });
    const api = ApiService.instance(prefs);
    const sent = vi.spyOn(api, 'get');
    const posted = vi.spyOn(api, 'post');
    const registry = createRootHolders(prefs);

    const stage = registry.read(StageProgressProvider);
    const diary = registry.read(DiaryProvider);
    const learning = registry.read(LearningProvider);
    const levelTest = registry.read(LevelTestProvider);

    // `toBe` compares identity: an equal but separate client would fail here, and its requests
    // would bypass the two spies.
    expect(stage.api).toBe(api);
    expect([stage.stages, diary.items, diary.comments, learning.stages]).toEqual([[], [], [], []]);
    expect([levelTest.questions, levelTest.answers.size, levelTest.levels]).toEqual([[], 0, []]);
    expect(sent).not.toHaveBeenCalled();
    expect(posted).not.toHaveBeenCalled();
    expect(prefs.keys()).toEqual(['user_id']);
  });
});
