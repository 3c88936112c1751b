/*
 * Draws the check-in page from two sources: the word count comes from the route's argument, the
 * study days and their marks from the page state. The first render shows 0 days and no calendar,
 * until the state has read the stored days and asks for a new render.
 */
import { useCallback, type ReactNode } from 'react';
import { useNavigator, usePopGuard, useRoute, useRouteArgs } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { CheckInFrame } from '../CheckInFrame.tsx';
import { MultiSelectStylePage } from '../MultiSelectStylePage.tsx';
import { ClockInPageState, reviewedCount } from './ClockInPageState.ts';

/** Route "ClockInPage" with the number of words reviewed: "今日学习计划已完成", "打卡成功". */
export function ClockInPage(): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const count = reviewedCount(useRouteArgs<unknown>());
  const s = useScreenState(() => new ClockInPageState(nav, route));
  // The callback changes only with the state object, so a render does not hand over a new guard.
  usePopGuard(useCallback(() => s._onBackPressed(), [s]));
  return (
    <CheckInFrame
      name="ClockInPage"
      titleLines={['今日学习计划已完成', '打卡成功']}
      left={{ value: count, caption: '学习单词' }}
      right={{ value: s.studyDates.length, caption: '坚持天数' }}
      figureSize={130}
      onBack={() => s.goHome()}
      onShare={() => s.wechatShare()}
      calendar={s.dayMarks.size > 0 ? <MultiSelectStylePage dayMarks={s.dayMarks} /> : null}
    />
  );
}
