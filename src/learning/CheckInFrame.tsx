// The layout both check-in pages share: the background picture, the back and share buttons, the title
// lines, two figures with their captions and the calendar box.
import type { ReactNode } from 'react';
import { IconArrowLeft, IconExternalLink } from '@tabler/icons-react';
import { assetUrl } from '../toolkit/assets.ts';
import styles from './CheckInFrame.module.css';

/**
 * The caption is also the figure's React key and its data-caption attribute, so the two figures on
 * a page need different captions.
 */
export interface CheckInFigure {
  value: number;
  caption: string;
}

/**
 * Keeps no state: values, click handlers and the calendar come from the page that uses it.
 */
export function CheckInFrame(props: {
  /**
   * Not shown to the learner; it becomes the data-testid of the whole page.
   */
  name: string;
  /**
   * The text of a line is its React key, so the lines must differ from one another.
   */
  titleLines: readonly string[];
  left: CheckInFigure;
  right: CheckInFigure;
  /** Figure size in design units. */
  figureSize: number;
  onBack: () => void;
  onShare: () => void;
  calendar: ReactNode;
}): ReactNode {
  // The figure size is multiplied by the --dw style variable, so 40 becomes 40 times --dw and the
  // numbers scale with it.
  return (
    <main
      className={styles.page}
      data-testid={props.name}
      style={{ backgroundImage: `url("${assetUrl('assets/clocInbg.png')}")` }}
    >
      <div className={styles.bar}>
        <button type="button" aria-label="返回" className={styles.flat} onClick={props.onBack}>
          <IconArrowLeft size={24} />
        </button>
        <button type="button" aria-label="分享" className={styles.flat} onClick={props.onShare}>
          <IconExternalLink size={24} />
        </button>
      </div>
      <section className={styles.block}>
        <div className={styles.title}>
          {props.titleLines.map((t) => (
            <div key={t} className={styles.titleLine}>
              {t}
            </div>
          ))}
        </div>
        <div className={styles.figures}>
          {[props.left, props.right].map((f) => (
            <div key={f.caption} className={styles.figure} data-caption={f.caption}>
              <div className={styles.number} style={{ fontSize: `calc(${props.figureSize} * var(--dw))` }}>
                {f.value}
              </div>
              <div className={styles.caption}>{f.caption}</div>
            </div>
          ))}
        </div>
      </section>
      <div className={styles.calendar}>{props.calendar}</div>
    </main>
  );
}
