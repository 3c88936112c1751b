// The classroom tab's on-demand list: the first catalogue page of all courses, no paging.
import { createElement } from 'react';
import type { ClassList } from '../core/models/jsonMap.ts';
import { fireAndForget } from '../lib/strict.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';
import { PageVideoDetailNew } from './PageVideoDetailNew.tsx';
import { CourseApi } from './TestPageApi.ts';
import { coursesOf } from './courseList.ts';

/** Height of the list on the design canvas: a header of 176 and 255 per card. */
export function sectionHeight(count: number): number {
  return 255 * count + 176;
}

/** Opens a course's page. */
export function openCourse(nav: Navigator, c: ClassList): void {
  fireAndForget(
    nav.push(createElement(PageVideoDetailNew, { courseId: c.id ?? 0, teacherId: c.teacheID ?? '' }), {
      name: 'PageVideoDetailNew',
    }),
    'PageVideoDetailNew',
  );
}

export class PlayerListState extends ScreenState {
  courses: ClassList[] = [];

  constructor(private readonly nav: Navigator) {
    super();
  }

  override initState(): void {
    fireAndForget(this.getVideoDate(), 'getVideoDate');
  }

  async getVideoDate(): Promise<void> {
    await CourseApi.getPageLis(
      { firCatName: '全部', fFlag: '', currentPage: 1 },
      (body) => {
        const found = coursesOf(body, 'on-demand courses');
        if (found && found.length > 0) this.setState(() => this.courses.push(...found));
      },
      () => undefined,
    );
  }

  gotoWebPlayer(c: ClassList): void {
    openCourse(this.nav, c);
  }
}
