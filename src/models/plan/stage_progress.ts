/** Element type of the stage-progress holder's list; the record has no fields. */
export class StageProgress {}
