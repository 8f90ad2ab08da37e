/** Element type of the diary holder's list of entries; the record has no fields. */
export class DiaryItem {}

/** Element type of the diary holder's list of comments; the record has no fields. */
export class DiaryComment {}
