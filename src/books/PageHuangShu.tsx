import { Fragment, useState, type ReactNode } from 'react';
import { IconCloudCheck, IconCloudDownload } from '@tabler/icons-react';
import { AppBar } from '../toolkit/AppBar.tsx';
import { Providers, useProvider } from '../toolkit/ChangeNotifier.ts';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { PageView } from '../toolkit/PageView.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { HuanShuPageModel, HuanShuWidgetPageState, PAGE_MOVE_MS } from './HuanShuPageModel.ts';
import { OnlineBooks } from './OnlineBooks.tsx';
import { WoDeCiShu } from './WoDeCiShu.tsx';
import styles from './PageHuangShu.module.css';

const ITEMS = [
  { label: '在线词书', Icon: IconCloudDownload },
  { label: '我的词书', Icon: IconCloudCheck },
];

/** "选择词书": the online catalogue and the learner's books, switched by the bottom bar or a swipe. */
export function PageHuangShu(): ReactNode {
  const [model] = useState(() => new HuanShuPageModel());
  return (
    <Providers values={[model]}>
      <HuanShuWidgetPage />
    </Providers>
  );
}

export function HuanShuWidgetPage(): ReactNode {
  const model = useProvider(HuanShuPageModel);
  const nav = useNavigator();
  const s = useScreenState(() => new HuanShuWidgetPageState(model, nav));
  // Only the current position is built; a page shown there again starts afresh. While a swipe moves the
  // view, the other position shows its own page, which stays if the swipe ends there.
  const [dragging, setDragging] = useState(false);
  const pageOf = (page: number) => (page === 0 ? <OnlineBooks key="online" /> : <WoDeCiShu key="mine" />);
  const content = pageOf(model.page);
  return (
    <div className={styles.page} data-testid="PageHuangShu">
      <AppBar title="选择词书" />
      <PageView index={s.position} animateMs={PAGE_MOVE_MS} onIndexChange={(i) => s.swipedTo(i)} onDrag={setDragging}>
        {[0, 1].map((i) => (
          <Fragment key={i}>{i === s.position ? content : dragging ? pageOf(i) : null}</Fragment>
        ))}
      </PageView>
      <nav className={styles.bottom}>
        {ITEMS.map(({ label, Icon }, i) => (
          <button
            key={label}
            type="button"
            className={styles.item}
            aria-selected={i === model.page}
            onClick={() => s.tapItem(i)}
          >
            <Icon size="calc(70 * var(--dw))" stroke={1.8} />
            <span className={styles.label}>{label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
