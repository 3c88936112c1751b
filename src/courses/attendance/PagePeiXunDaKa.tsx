/*
 * Draws the attendance page in one of two bodies, chosen by the mode in a single
 * PagePeiXunDaKaState that the whole page shares. Controls call methods of that state, which
 * change its fields and cause a redraw. Both bodies sit behind the same loading gate and use the
 * same class choice. The student body adds the calendar and day detail, the teacher body the
 * lesson times, the roster and the submit button.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { MyButton } from '../../core/widgets/MyButton.tsx';
import { fireAndForget } from '../../lib/strict.ts';
import { hourMinute, readDateTime, rosterLabel } from './ClassRecoderJsonMap.ts';
import { AttendanceCalendar } from './MyCalendar.tsx';
import { PagePeiXunDaKaState, TEACHER_MENU_VALUE, TEACHER_MODE } from './PagePeiXunDaKaState.ts';
import { TimeWheelDialog } from './TimeWheelDialog.tsx';
import styles from './PagePeiXunDaKa.module.css';

/** "培训打卡": a student's lesson calendar, or (from the menu) a teacher's form for a new lesson. */
export function PagePeiXunDaKa(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new PagePeiXunDaKaState(nav));
  return (
    <div className={styles.page}>
      <AppBar
        title="培训打卡"
        logo={false}
        actions={
          <select className={styles.menu} aria-label="菜单" value="" onChange={(e) => s.menu(e.target.value)}>
            <option value="" disabled hidden>
              ⋮
            </option>
            <option value={TEACHER_MENU_VALUE}>切换为教师端</option>
          </select>
        }
      />
      <main className={styles.body}>
        {s.mode === TEACHER_MODE ? <TeacherBody s={s} /> : <StudentBody s={s} />}
      </main>
    </div>
  );
}

/**
 * The order of the checks matters: records is also empty before the first reply, so testing it
 * first would show 暂无记录 during the load. A load that fails before any success leaves the spinner
 * in place.
 */
function Loading(props: { s: PagePeiXunDaKaState; children: ReactNode }): ReactNode {
  if (!props.s.loaded) return <div className={styles.spinner} role="progressbar" aria-label="加载中" />;
  if (props.s.records.length === 0) return <div className={styles.empty}>暂无记录</div>;
  return props.children;
}

/**
 * Options carry positions in s.classes, not names, because changeClass looks the record up by
 * index. Two classes may therefore show the same name when their full texts, status words
 * included, differ.
 */
function ClassChoice(props: { s: PagePeiXunDaKaState }): ReactNode {
  const { s } = props;
  return (
    <>
      <label className={styles.choice}>
        课程名称:{' '}
        <select value={s.selectedIndex} onChange={(e) => s.changeClass(Number(e.target.value))}>
          {s.classes.map((c, i) => (
            <option key={i} value={i}>
              {PagePeiXunDaKaState.nameOf(c)}
            </option>
          ))}
        </select>
      </label>
      <div className={styles.info}>{s.current.classinfo}</div>
    </>
  );
}

/**
 * Changing the class replaces the calendarValues map instead of editing it, and that new identity
 * is what makes the calendar rebuild its marks. The day detail is one string with a line break
 * after each lesson.
 */
function StudentBody(props: { s: PagePeiXunDaKaState }): ReactNode {
  const { s } = props;
  return (
    <Loading s={s}>
      <ClassChoice s={s} />
      <div className={styles.card}>
        <AttendanceCalendar values={s.calendarValues} onSelect={(days) => s.onSelect(days)} />
      </div>
      <div className={styles.detail} data-testid="day-detail">
        {s.dayDetail}
      </div>
    </Loading>
  );
}

/**
 * The submit button changes its label while locked but still calls submit(), which returns early
 * until the lock ends.
 */
function TeacherBody(props: { s: PagePeiXunDaKaState }): ReactNode {
  const { s } = props;
  const nav = useNavigator();
  const pick = (which: 'timestart' | 'timeend') => {
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    // When the time can't be read, the wheel starts at today's midnight, which agrees with the
    // 00:00 that hourMinute puts on the button.
    const start = readDateTime(s.current[which]) ?? today;
    // Each turn is written at once; closing the picker only cancels.
    fireAndForget(
      nav
        .showDialog(<TimeWheelDialog start={start} onChange={(p) => s.setTime(which, p)} />)
        .then(() => console.log('onCancel')),
      'time picker',
    );
  };
  // This call also fills s.statuses with 正常 for students who have none, so it must run before the
  // statuses are read below. It writes to the map directly, without asking for another redraw in
  // the middle of rendering.
  const rows = s.rosterRows();
  return (
    <Loading s={s}>
      <ClassChoice s={s} />
      <div className={styles.time}>
        开课时间：
        <button type="button" onClick={() => pick('timestart')}>
          {hourMinute(s.current.timestart)}
        </button>
        —
        <button type="button" onClick={() => pick('timeend')}>
          {hourMinute(s.current.timeend)}
        </button>
      </div>
      <ul className={styles.roster}>
        {rows.map((e, i) => {
          const status = s.statuses.get(e.key) ?? '';
          // The result is -1 when the status isn't among the class's words. With the words 出勤;缺勤,
          // the default 正常 gives -1, so the select shows a blank hidden option while 正常 stays the
          // stored status until a word is chosen.
          const at = s.words.indexOf(status);
          return (
            <li key={e.key} className={i % 2 === 0 ? styles.rowWhite : styles.rowRed}>
              <span>{rosterLabel(e)}</span>
              <select
                aria-label={rosterLabel(e)}
                value={at < 0 ? '' : String(at)}
                onChange={(ev) => s.setStatus(e.key, s.words[Number(ev.target.value)] ?? status)}
              >
                {at < 0 && <option value="" disabled hidden />}
                {s.words.map((w, j) => (
                  <option key={j} value={j}>
                    {w}
                  </option>
                ))}
              </select>
            </li>
          );
        })}
      </ul>
      <div className={styles.submit}>
        {MyButton.redButtonMiddle(s.submitEnabled ? '提交' : '正在提交', () =>
          fireAndForget(s.submit(), 'submit'),
        )}
      </div>
    </Loading>
  );
}
