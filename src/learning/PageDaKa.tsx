/*
 * Draws the check-in screen from one PageDaKaState: its reads fill the two figures and the day
 * marks, and its redraw brings them onto the page. The arrow and the back key both end in goHome,
 * so neither returns to the study page below.
 */
import { useCallback, type ReactNode } from 'react';
import { useNavigator, usePopGuard } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { CheckInFrame } from './CheckInFrame.tsx';
import { MultiSelectStylePage } from './MultiSelectStylePage.tsx';
import { PageDaKaState } from './PageDaKaState.ts';

/** "打卡成功": today's words, the days persisted and the calendar of study days. */
export function PageDaKa(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new PageDaKaState(nav));
  usePopGuard(useCallback(() => s._onBackPressed(), [s]));
  return (
    <CheckInFrame
      name="PageDaKa"
      titleLines={['打卡成功']}
      left={{ value: s.todayCount, caption: '今日学习单词' }}
      right={{ value: s.studyDates.length, caption: '坚持天数' }}
      figureSize={110}
      onBack={() => s.goHome()}
      onShare={() => s.wechatShare()}
      calendar={<MultiSelectStylePage dayMarks={s.dayMarks} />}
    />
  );
}
