/** How a course card shows the user's state of the course. */
export class CourseDisplayStatus {
  static readonly learning = new CourseDisplayStatus('learning', '正在学');
  static readonly completed = new CourseDisplayStatus('completed', '已学完');
  static readonly unlocked = new CourseDisplayStatus('unlocked', '已解锁');

  static readonly values: readonly CourseDisplayStatus[] = [
    CourseDisplayStatus.learning,
    CourseDisplayStatus.completed,
    CourseDisplayStatus.unlocked,
  ];

  private constructor(
    readonly name: 'learning' | 'completed' | 'unlocked',
    readonly label: string,
  ) {}

  /** The server's status text; the comparison is exact, anything unknown is `unlocked`. */
  static fromApi(value: string | undefined): CourseDisplayStatus {
    if (value === 'completed') return CourseDisplayStatus.completed;
    if (value === 'learning') return CourseDisplayStatus.learning;
    return CourseDisplayStatus.unlocked;
  }

  toString(): string {
    return `CourseDisplayStatus.${this.name}`;
  }
}
