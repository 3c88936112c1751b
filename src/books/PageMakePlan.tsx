/*
 * Draws the form for one book's study plan and holds no plan data itself. The header and the wheel
 * card share one PageMakePlanState: taps and wheel moves call its methods, and the figures are
 * read back from its getters on the next render. Nothing is stored until the confirm button calls
 * ensureButton, which also closes the page once the save succeeds. The only state kept here is the
 * wheel's pixel size.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Picker from 'react-mobile-picker';
import { MyButton } from '../core/widgets/MyButton.tsx';
import type { LocalDicConfSqlMap } from '../db/LocalDicConfSqlMap.ts';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useNavigator, useRoute } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { localCoverUrl } from './bookCover.ts';
import { BookCover } from './BookCover.tsx';
import { ORDER_LABELS, PageMakePlanState } from './PageMakePlanState.ts';
import styles from './PageMakePlan.module.css';

/** " 修改计划": the order and the new words a day of one book; saving closes the page. */
export function PageMakePlan(props: { book: LocalDicConfSqlMap }): ReactNode {
  const nav = useNavigator();
  // Handed to the state so that a finished save pops this very page by its route; with a null
  // route the state falls back to a plain pop.
  const route = useRoute();
  const s = useScreenState(() => new PageMakePlanState(props.book, nav, route));
  return (
    <>
      <AppBar title={<span className={styles.keepSpace}> 修改计划</span>} />
      <main className={styles.body} data-testid="PageMakePlan">
        <BookInfo s={s} />
        <ChangeDay s={s} />
        <div className={styles.ensure}>{MyButton.redButtonMiddleLong(() => s.ensureButton())}</div>
      </main>
    </>
  );
}

/**
 * The index in ORDER_LABELS is the order value that gets saved, so reordering the labels would
 * change what a choice means. The chosen order is drawn red with a handler that does nothing; the
 * others call chooseOrder.
 */
function BookInfo(props: { s: PageMakePlanState }): ReactNode {
  const { s } = props;
  return (
    <section className={styles.header}>
      <BookCover className={styles.cover} src={localCoverUrl(s.book.imag)} />
      <div className={styles.headerText}>
        <div className={styles.name}>{s.book.tableName}</div>
        <div className={styles.count}>词数：{s.book.count}</div>
        <div className={styles.orders} role="radiogroup" aria-label="学词顺序">
          {ORDER_LABELS.map((label, i) => (
            <span key={label} role="radio" aria-checked={i === s.order}>
              {i === s.order
                ? MyButton.redButtonSmall(label, () => undefined)
                : MyButton.whiteButtonSmall(label, () => s.chooseOrder(i))}
            </span>
          ))}
        </div>
      </div>
    </section>
  );
}

/** Wheel sizes in CSS px from the design canvas: heights scale with the window height. */
function useWheelSize(): { height: number; item: number } {
  // A window 960 px high gives a factor of 0.5, so the wheel is 165 px high with 55 px items,
  // which shows three rows. Without a window the height counts as 640, giving 110 and 37.
  const measure = () => {
    const dh = (typeof window === 'undefined' ? 640 : window.innerHeight) / 1920;
    return { height: Math.round(330 * dh), item: Math.round(110 * dh) };
  };
  const [size, setSize] = useState(measure);
  useEffect(() => {
    // Kept in a constant because removeEventListener needs the same function that was added; the
    // empty dependency list registers it once per mount.
    const onResize = () => setSize(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * The wheel is controlled: its value comes from the state, and each change goes back through
 * setWordsPerDay, which also refreshes the figures below. For 7 unlearned words, moving from 10 to
 * 5 a day turns the days to finish from 1 into 2.
 */
function ChangeDay(props: { s: PageMakePlanState }): ReactNode {
  const { s } = props;
  const size = useWheelSize();
  return (
    <section className={styles.card}>
      <div className={styles.cardTitle}>设置每天背词数</div>
      <div className={styles.wheel} data-testid="words-wheel" data-value={s.wordsPerDay}>
        <Picker
          value={{ n: s.wordsPerDay }}
          onChange={(v) => s.setWordsPerDay(Number(v.n))}
          height={size.height}
          itemHeight={size.item}
          wheelMode="natural"
        >
          <Picker.Column name="n">
            {s.wheel.map((n) => (
              <Picker.Item key={n} value={n}>
                {({ selected }) => (
                  <span className={selected ? styles.wheelSelected : styles.wheelItem}>{n}</span>
                )}
              </Picker.Item>
            ))}
          </Picker.Column>
        </Picker>
      </div>
      <hr className={styles.rule} />
      <div className={styles.figures}>
        <Figure value={s.wordsPerDay} label="每日新词" />
        <Figure value={s.daysToFinish} label="完成天数" />
        <Figure value={s.learnedShown} label="已背词数" />
      </div>
      <hr className={styles.rule} />
      <div className={styles.hint}>提示：修改学词顺序会重置本词库已背词数</div>
    </section>
  );
}

function Figure(props: { value: number; label: string }): ReactNode {
  return (
    <div className={styles.figure} data-figure={props.label}>
      <div className={styles.figureValue}>{props.value}</div>
      <div className={styles.figureLabel}>{props.label}</div>
    </div>
  );
}
