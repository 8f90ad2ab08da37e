/*
 * Pins which keys a meditation track must carry, which get a default, and which wrong types make
 * parsing throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json_reader';
import { MeditationAudio } from './meditation_audio';

/**
 * Holds just the four required keys. Each failing case spreads one change over it, so that key
 * alone causes the error.
 */
const track = { id: 1, title: '森林冥想', audio_url: 'https://cos/app/audio/a.mp3', duration: 600 };

describe('MeditationAudio.fromJson', () => {
  it('fills the optional fields', () => {
    expect(MeditationAudio.fromJson({ ...track, description: null })).toMatchObject({
      id: 1,
      title: '森林冥想',
      description: '',
      audioUrl: 'https://cos/app/audio/a.mp3',
      coverImage: undefined,
      bgColor: '#4CAF50',
    });
  });

  it.each([
    ['no id', { id: undefined }],
    ['no title', { title: null }],
    ['no audio URL', { audio_url: undefined }],
    ['no duration', { duration: undefined }],
    ['a fractional duration', { duration: 120.5 }],
    ['a description that is not text', { description: 3 }],
    ['a category that is not text', { category: 2 }],
  ])('fails on %s', (_label, extra) => {
    // Duration and category are not kept on the record; these cases guard the reads that exist
    // only to check their types.
    expect(() => MeditationAudio.fromJson({ ...track, ...extra })).toThrow(JsonTypeError);
  });

  it('accepts a missing or null category', () => {
    expect(() => MeditationAudio.fromJson({ ...track, category: null })).not.toThrow();
  });
});
