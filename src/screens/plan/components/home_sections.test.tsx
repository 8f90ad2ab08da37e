/*
 * Checks through `HomeCourseCard` that a cover's load failure is tied to its URL, not to the
 * mounted picture.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CourseDisplayStatus } from '../../../models/learning/course_display_status';
import { HubCourseItem } from '../../../models/learning/hub_course_item';
import { HomeCourseCard } from './home_sections';

const course = (coverUrl: string) =>
  new HubCourseItem({
    id: '7',
    title: '正念入门',
    coverUrl,
    totalSections: 4,
    completedSections: 1,
    status: CourseDisplayStatus.learning,
    isDailyHomeworkCourse: false,
  });

describe('CoverPicture', () => {
  it('a cover that failed gives a new URL a new try', () => {
    const card = (url: string) => <HomeCourseCard loading={false} course={course(url)} onTap={() => {}} />;
    const view = render(card('https://cos/ui/a.png'));
    const picture = () => view.container.querySelector('img');
    // The error is fired by hand. The rerender then keeps the same component and its state, so the
    // second picture appears because its URL differs from the failed one.
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    view.rerender(card('https://cos/ui/b.png'));
    expect(picture()?.getAttribute('src')).toBe('https://cos/ui/b.png');
  });
});
