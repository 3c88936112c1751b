/*
 * Shows the catalogue page with a tab for recorded courses and one for lives, both under the same
 * filter chips. The tab index picks the title and the `data` value given to ClassListView, which
 * builds a ClassListViewState from it. Chip taps go to the ChipDemoState inside that state, which
 * reports them back to it, and the state resets its list and asks the server again. Reaching the
 * end of the recorded list asks for the next page.
 */
import { useState, type ReactNode } from 'react';
import { IconDeviceDesktop, IconDeviceTv } from '@tabler/icons-react';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useListenable } from '../toolkit/ChangeNotifier.ts';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { useScrollEnd } from '../toolkit/scrollEnd.ts';
import { VirtualRows, type DesignUnits } from '../toolkit/VirtualRows.tsx';
import { CATEGORIES, ClassListViewState, TYPES, type ChipDemoState } from './ClassListViewState.ts';
import { liveImgUrl, serverUrl } from './TestPageApi.ts';
import { priceText } from './courseList.ts';
import styles from './MorePageView.module.css';

/** The course catalogue: recorded courses and live classes, one tab each. */
export function MorePageView(): ReactNode {
  const [index, setIndex] = useState(0);
  // Position has meaning here: place 0 must stay the recorded tab, because the title and the
  // `data` prop are derived from the index.
  const tabs = [
    { label: '录播', Icon: IconDeviceTv },
    { label: '直播', Icon: IconDeviceDesktop },
  ];
  return (
    <div className={styles.page}>
      <AppBar title={index !== 0 ? '直播课程' : '录播课程'} logo={false} shadow={false} />
      <div className={styles.tabBar} role="tablist">
        {tabs.map(({ label, Icon }, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-label={label}
            aria-selected={index === i}
            className={index === i ? `${styles.tab} ${styles.chosen}` : styles.tab}
            onClick={() => setIndex(i)}
          >
            <Icon size={24} stroke={1.8} />
          </button>
        ))}
      </div>
      {/* Only the shown tab's list lives; coming back builds it anew. */}
      <ClassListView key={index} data={index === 0 ? 0 : 1} />
    </div>
  );
}

/** A recorded course's row as first guessed: the picture between its paddings (a long title is measured). */
const courseRowHeight = (u: DesignUnits): number => 40 * u.dh + 270 * u.dw + 1;

export function ClassListView(props: { data: 0 | 1 }): ReactNode {
  const nav = useNavigator();
  // `data` is fixed for the life of a state, so switching tabs needs a new component; the `key` in
  // MorePageView provides that.
  const s = useScreenState(() => new ClassListViewState(props.data, nav));
  // Just the recorded list is given this handler. The lives are asked for in one request without a
  // page number.
  const onScroll = useScrollEnd(() => s._getMore());
  // A live is listed once its viewer count is stored, so one without an id, or whose count request
  // brought no usable reply, stays out of the list. The label 正在直播 uses the same status 2 that
  // `openLive` tests, and the two have to agree.
  return (
    <div className={styles.list}>
      <ChipDemo chips={s.chips} />
      {props.data === 0 ? (
        <VirtualRows
          className={styles.rows}
          testId="recorded-list"
          onScroll={onScroll}
          count={s.courses.length}
          measure
          rowKey={(i) => `${s.courses[i].id ?? 'x'}-${i}`}
          rowHeight={(_i, u) => courseRowHeight(u)}
          row={(i) => {
            // `courses` is a getter that joins and sorts the pages on each read, so the row reads
            // it once and keeps the course for its picture, text and tap.
            const c = s.courses[i];
            return (
              <button
                type="button"
                className={styles.row}
                onClick={() => s.openCourse(c)}
                data-testid="recorded-course"
              >
                <img className={styles.picture} src={serverUrl(c.lgPic)} alt="" />
                <div className={styles.text}>
                  <div className={styles.title}>{c.title}</div>
                  <div className={styles.price}>{priceText(c.coin, c.price)}</div>
                </div>
              </button>
            );
          }}
        />
      ) : (
        <ul className={styles.rows} data-testid="live-list">
          {s.lives.map((l, i) =>
            l.ID !== null && s.counts.has(l.ID) ? (
              <li key={`${l.ID}-${i}`}>
                <button type="button" className={styles.row} onClick={() => s.openLive(l)} data-testid="live">
                  <img className={styles.livePicture} src={liveImgUrl(l.imgUrl)} alt="" />
                  <div className={styles.text}>
                    <div className={styles.liveTitle}>{l.LivTitle}</div>
                    <div className={styles.state}>
                      <span className={styles.grey}>{l.StartTime}</span>{' '}
                      <span className={styles.red}>{l.status === 2 ? '正在直播' : '未开播'}</span>
                    </div>
                    <div className={styles.teacher}>
                      <img className={styles.small} src={liveImgUrl(l.imgUrl)} alt="" />
                      <div className={styles.right}>
                        <div>{l.varRealname}</div>
                        <div className={styles.grey}>{s.viewersText(l.ID)}</div>
                      </div>
                    </div>
                  </div>
                </button>
              </li>
            ) : null,
          )}
        </ul>
      )}
    </div>
  );
}

function ChipDemo(props: { chips: ChipDemoState }): ReactNode {
  // A tap changes fields on the same object, which React cannot notice by itself; listening to the
  // notifier is what moves the highlight.
  const chips = useListenable(props.chips);
  const chip = (label: string, chosen: boolean, tap: () => void) => (
    <button
      key={label}
      type="button"
      aria-pressed={chosen}
      className={chosen ? `${styles.chip} ${styles.chipChosen}` : styles.chip}
      onClick={tap}
    >
      {label}
    </button>
  );
  // Type and category are chosen independently: after 免费 and then DELE备考 both stay pressed, and a
  // recorded-course request carries f with DELE备考. Tapping a chip that is already chosen still
  // reports the filter and loads the list again.
  return (
    <div className={styles.filter} data-testid="course-filter">
      <b>课程筛选</b>
      <div className={styles.chips} data-testid="type-chips">
        {TYPES.map((t) => chip(t, chips.type === t, () => chips.tapType(t)))}
      </div>
      <div className={`${styles.chips} ${styles.closed}`} data-testid="category-chips">
        {CATEGORIES.map((c) => chip(c, chips.category === c, () => chips.tapCategory(c)))}
      </div>
    </div>
  );
}
