/*
 * Checks the scene table against the scene list: same scenes, same order, fixed server keys. It
 * also covers lookup by scene and the text form of a scene.
 */
import { describe, expect, it } from 'vitest';
import { EmergencyScene, EmergencySceneMeta } from './emergency_scene';

describe('EmergencySceneMeta', () => {
  it('holds one row per scene, in the order of the scenes, with the wire keys', () => {
    // Compares the instances in sequence, so a scene missing from the table, listed twice or moved
    // in just one of the two lists fails here.
    expect(EmergencySceneMeta.all.map((m) => m.scene)).toEqual(EmergencyScene.values);
    expect(EmergencySceneMeta.all.map((m) => m.wireKey)).toEqual([
      'temptation',
      'boredom',
      'stress',
      'sleepless',
      'morning_wood',
      'alcohol',
      'recall',
      'fatigue_excited',
      'general',
    ]);
  });

  it('gives every scene a single real emoji', () => {
    for (const meta of EmergencySceneMeta.all) {
      // U+FFFD is the replacement character that a broken text encoding leaves behind.
      expect(meta.emoji).not.toContain('\uFFFD');
      expect(meta.emoji).toMatch(/^\p{Extended_Pictographic}/u);
    }
  });

  it('finds the row of a scene', () => {
    expect(EmergencySceneMeta.of(EmergencyScene.morningWood)).toMatchObject({
      wireKey: 'morning_wood',
      title: '晨勃 / 夜间生理性勃起',
      emoji: '🌅',
    });
    expect(EmergencySceneMeta.of(EmergencyScene.general).title).toBe('通用紧急方案');
  });

  it('writes a scene as its enumeration name', () => {
    expect(String(EmergencyScene.fatigueExcited)).toBe('EmergencyScene.fatigueExcited');
  });
});
