/*
 * Renders the course tab: the banner, a row of shortcut buttons and a section of course cards. The
 * shortcuts leave the tab through the navigator or, for 词汇PK, through WechatApi. The cards come
 * from a PlayerListState that PlayerList makes for itself, so the outer component holds no course
 * data. Page changes are handed to `fireAndForget`, since a click handler has nobody to await
 * them.
 */
import { createElement, useReducer, type ReactNode } from 'react';
import { PageHuangShu } from '../books/PageHuangShu.tsx';
import { SoliderWidget } from '../core/banner/SoliderWidget.tsx';
import { WechatApi } from '../core/wechatApi.ts';
import { fireAndForget } from '../lib/strict.ts';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { assetUrl } from '../toolkit/assets.ts';
import { PlayerListState, sectionHeight } from './PlayerListState.ts';
import { headImgUrl } from './TestPageApi.ts';
import styles from './ClassRoomPage.module.css';

/** Tab "课程": banner, four shortcuts and the on-demand course list. */
export function ClassRoomPage(): ReactNode {
  const nav = useNavigator();
  // The counter's value is not read; raising it is a way to make React render the tab again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shortcuts: { label: string; picture: string; tap: () => void }[] = [
    {
      label: '修改词书',
      picture: 'assets/cihuilliang.png',
      // When the promise of the push resolves, `rebuild` renders the tab again. The resolved value
      // reaches the reducer as its action and is ignored.
      tap: () =>
        fireAndForget(
          nav.push(createElement(PageHuangShu), { name: 'PageHuangShu' }).then(rebuild),
          'PageHuangShu',
        ),
    },
    {
      label: '消息中心',
      picture: 'assets/xiaozu.png',
      tap: () => fireAndForget(nav.pushNamed('MsgPage'), 'MsgPage'),
    },
    {
      label: '全部课程',
      picture: 'assets/allke.png',
      // The 更多 button in PlayerList opens the same route by name, so a rename has to cover both.
      tap: () => fireAndForget(nav.pushNamed('MorePageView'), 'MorePageView'),
    },
    { label: '词汇PK', picture: 'assets/pk.png', tap: () => new WechatApi().wechatPKprog() },
  ];
  return (
    <main className={styles.tab} data-testid="classroom">
      <div className={styles.banner}>
        <SoliderWidget />
      </div>
      <div className={styles.shortcuts}>
        {shortcuts.map((s) => (
          <button key={s.label} type="button" className={styles.shortcut} onClick={s.tap}>
            <img src={assetUrl(s.picture)} alt="" />
            <span>{s.label}</span>
          </button>
        ))}
      </div>
      <PlayerList />
    </main>
  );
}

/** "点播课堂": the first page of the whole catalogue as cards. */
export function PlayerList(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new PlayerListState(nav));
  // The section's height is computed from the number of courses, so a change to the card layout
  // has to go along with `sectionHeight`. Keys join id and position: two courses without an id at
  // places 0 and 1 become x-0 and x-1.
  return (
    <section
      className={styles.list}
      style={{ height: `calc(${sectionHeight(s.courses.length)} * var(--dh))` }}
      data-testid="player-list"
    >
      <div className={styles.header}>
        <h2>点播课堂</h2>
        <button
          type="button"
          className={styles.more}
          onClick={() => fireAndForget(nav.pushNamed('MorePageView'), 'MorePageView')}
        >
          更多
        </button>
      </div>
      {s.courses.map((c, i) => (
        <button
          key={`${c.id ?? 'x'}-${i}`}
          type="button"
          className={styles.card}
          onClick={() => s.gotoWebPlayer(c)}
          data-testid="course-card"
        >
          <div className={styles.cardTitle}>
            <span className={styles.tag}>点播课程</span>
            <span>{c.title}</span>
          </div>
          <div className={styles.teacher}>
            <img className={styles.head} src={headImgUrl(c.teacheID)} alt="" />
            <div>
              <div>主讲老师</div>
              <div>{c.teacherName}</div>
            </div>
          </div>
        </button>
      ))}
    </section>
  );
}
