/*
 * Element types of lists that their holders keep empty: nothing is loaded into them,
 * they only give those lists a type.
 */

/** A stage of the learning path (the list in `LearningProvider` stays empty). */
export class LessonStage {}

/** A question of the level test (the list in `LevelTestProvider` stays empty). */
export class LevelTestQuestion {}

/** A course level of the level test (the list in `LevelTestProvider` stays empty). */
export class CourseLevel {}

/** A past meditation session (the list in `MeditationProvider` stays empty). */
export class MeditationHistory {}
