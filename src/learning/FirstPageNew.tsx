/*
 * Renders the home tab from a FirstPageNewState and sends taps back to it; the rendering functions
 * keep no data of their own. The state object is created once with the navigator, and its figures,
 * icon and loaded flag decide what the sections show. Taps that start asynchronous work go through
 * fireAndForget, since a click handler has nobody to await the promise. After a page that can
 * change the figures returns, the state reads them again and the sections follow.
 */
import type { ReactNode } from 'react';
import { IconBulb, IconBulbFilled, IconSearch, IconSun } from '@tabler/icons-react';
import { config } from '../config.ts';
import { ThemeProvider } from '../core/ThemeProvider.ts';
import { fireAndForget } from '../lib/strict.ts';
import { assetUrl } from '../toolkit/assets.ts';
import { useProviderRead } from '../toolkit/ChangeNotifier.ts';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { FirstPageNewState, type ThemeIconKind } from './FirstPageNewState.ts';
import { daysLeft, planPerDay, progressPercent, progressValue } from './homeFigures.ts';
import styles from './FirstPageNew.module.css';

/**
 * Appended to the content server's address, so it must keep its leading slash.
 */
export const BANNER_PATH = '/uploadImg/staticImg/banner1.png';

/**
 * Typed as a Record over ThemeIconKind, so adding a kind without an icon here does not compile.
 */
const THEME_ICONS: Record<ThemeIconKind, ReactNode> = {
  sun: <IconSun size="100%" stroke={1.8} />,
  bulbFilled: <IconBulbFilled size="100%" />,
  bulbOutlined: <IconBulb size="100%" stroke={1.8} />,
};

/**
 * Takes the theme as an argument and passes it on to toggleTheme, which stores the new value
 * before the icon is read back. The data-icon attribute exposes the current kind, because the
 * drawn icon itself carries no text.
 */
function topSearchBar(s: FirstPageNewState, theme: ThemeProvider): ReactNode {
  return (
    <div className={styles.searchBar}>
      <img className={styles.logo} src={assetUrl('newimgs/vatlogo2.png')} alt="" />
      <button type="button" className={styles.searchBox} onClick={() => s.searchBox()}>
        <IconSearch size="1em" stroke={1.8} />
        <span className={styles.keepSpace}>{'  查单词'}</span>
      </button>
      <button
        type="button"
        className={styles.themeSwitch}
        data-testid="theme-switch"
        data-icon={s.themeIcon}
        aria-label="切换主题模式"
        onClick={() => fireAndForget(s.toggleTheme(theme), 'toggleTheme')}
      >
        {THEME_ICONS[s.themeIcon]}
      </button>
    </div>
  );
}

function newHola(): ReactNode {
  return (
    <div className={styles.banner}>
      <img className={styles.bannerImg} src={config.contentServer + BANNER_PATH} alt="" />
    </div>
  );
}

/**
 * Has two forms: with a book, its name, progress and the two plan buttons; without one, a single
 * button that leads to the same page as changing the book.
 */
function learnBar(s: FirstPageNewState): ReactNode {
  // Testing activeConf alone is not enough. It starts as an empty record, not null, and keeps the
  // previous book during a refresh or after a failed one; showsBook also requires loaded, so stale
  // or nameless books stay hidden.
  const book = s.showsBook ? s.activeConf : null;
  const change = () => fireAndForget(s.changeBook(), 'changeBook');
  // The bar's width is the progress fraction times 100, so 0.185 gives 18.5 %, while aria-valuenow
  // keeps the fraction on its 0 to 1 scale. Missing names and counts fall back to an empty text
  // and 0.
  return (
    <section
      className={styles.learnBar}
      data-testid="learning-bar"
      style={{ backgroundImage: `url("${assetUrl('newimgs/LearnBarBkg.jpg')}")` }}
    >
      {book ? (
        <>
          <div className={styles.apart}>
            <button type="button" className={styles.barButton} onClick={change}>
              <span className={styles.keepSpace}>{`${book.tableName ?? ''} `}</span>
              <span className={`${styles.chip} ${styles.keepSpace}`}>{' 换书 '}</span>
            </button>
            <button
              type="button"
              className={styles.barButton}
              onClick={() => fireAndForget(s.changePlan(), 'changePlan')}
            >
              修改计划
            </button>
          </div>
          <div className={`${styles.apart} ${styles.figures}`}>
            <span
              className={styles.keepSpace}
              data-figure="已完成"
            >{`   已完成${progressPercent(book)}%`}</span>
            <span className={styles.keepSpace} data-figure="已学单词">
              {`已学单词${book.learnedcount ?? 0}/${book.count ?? 0}    `}
            </span>
          </div>
          <div className={styles.track}>
            <div
              className={styles.progress}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={1}
              aria-valuenow={progressValue(book)}
              style={{ width: `${progressValue(book) * 100}%` }}
            />
          </div>
        </>
      ) : (
        <button type="button" className={`${styles.barButton} ${styles.center}`} onClick={change}>
          点击制定学习计划
        </button>
      )}
    </section>
  );
}

/**
 * The label doubles as the data-figure value, so the labels within the page must stay distinct for
 * a lookup by figure to find the right one.
 */
function figure(value: string, label: string): ReactNode {
  return (
    <div className={styles.figure} data-figure={label}>
      <span className={styles.figureValue}>{value}</span>
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}

function todayTask(s: FirstPageNewState): ReactNode {
  // Uses the same condition as the learn bar, so the two sections switch between plan and no plan
  // together.
  const book = s.showsBook ? s.activeConf : null;
  if (!book) {
    return (
      <section className={`${styles.task} ${styles.noTask}`} data-testid="today-task">
        暂无学习计划
      </section>
    );
  }
  // The blank first button has no action and is kept out of the tab order and the accessibility
  // tree; it only takes up space opposite the share button. The main button's wording depends on
  // whether today's count is 0, not on whether the day's plan is met.
  return (
    <section className={styles.task} data-testid="today-task">
      <div className={styles.apart}>
        <button
          type="button"
          className={`${styles.plain} ${styles.keepSpace}`}
          tabIndex={-1}
          aria-hidden="true"
        >
          {'       '}
        </button>
        <span className={styles.taskTitle}>今日任务</span>
        <button type="button" className={`${styles.plain} ${styles.keepSpace}`} onClick={() => s.share()}>
          {'分享 > '}
        </button>
      </div>
      <div className={styles.figureRow}>
        {figure(`${planPerDay(book)}词`, '计划学习')}
        {figure(`${s.learnedToday}词`, '今日已学')}
        {figure(`${daysLeft(book)}天`, '剩余天数')}
      </div>
      <button
        type="button"
        className={styles.start}
        onClick={() => fireAndForget(s.startLearn(), 'startLearn')}
      >
        {s.learnedToday !== 0 ? '继续学习' : '开始学习'}
      </button>
    </section>
  );
}

/**
 * The image has an empty alt, so the label alone names the button for assistive technology.
 */
function textUnderimg(img: string, label: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className={styles.shortcut} onClick={onTap}>
      <img className={styles.shortcutImg} src={assetUrl(img)} alt="" />
      <span>{label}</span>
    </button>
  );
}

/**
 * Record and practise start their own background work and return nothing, so they are called
 * directly; the other two return promises and are wrapped here.
 */
function moreWidget(s: FirstPageNewState): ReactNode {
  return (
    <div className={styles.more}>
      {textUnderimg('newimgs/fuxi1.png', '记录', () => s.record())}
      {textUnderimg('newimgs/23.png', '练习', () => s.practise())}
      {textUnderimg('newimgs/fuxi2.png', '遗忘曲线', () =>
        fireAndForget(s.jumpToABHSreview(), 'jumpToABHSreview'),
      )}
      {textUnderimg('newimgs/243.png', '对战', () => fireAndForget(s.pk(), 'pk'))}
    </div>
  );
}

const divisionStyle1 = (): ReactNode => <div className={styles.division} />;

/** Tab "首页": search, banner, the active book, today's task and the ways into review. */
export function FirstPageNew(): ReactNode {
  const nav = useNavigator();
  const theme = useProviderRead(ThemeProvider);
  // Passed as a factory so that the state can be built with this page's navigator.
  const s = useScreenState(() => new FirstPageNewState(nav));
  // The sections are called as plain functions, not mounted as components. A hook added inside one
  // would run as a hook of this page, and todayTask returns early without a book, so a hook after
  // that point would break React's fixed hook order. While loaded is false the attribute is left
  // out entirely.
  return (
    <main className={styles.page} data-testid="FirstPageNew" data-loaded={s.loaded || undefined}>
      {topSearchBar(s, theme)}
      {newHola()}
      {learnBar(s)}
      {divisionStyle1()}
      {todayTask(s)}
      {divisionStyle1()}
      {moreWidget(s)}
      {divisionStyle1()}
    </main>
  );
}
