/*
 * Shows the questionnaire and leads to the home shell. PickUserInformationWidget owns the answers
 * in a PickUserInforMationState and hands each question to Section as options plus two callbacks,
 * one to test a choice and one to make it. A tap changes the state, which notifies its listeners
 * and has the widget drawn again. The finish button appears once the state reports done.
 */
import { useState, type ReactNode } from 'react';
import { useListenable } from '../toolkit/ChangeNotifier.ts';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { assetUrl } from '../toolkit/assets.ts';
import { fireAndForget } from '../lib/strict.ts';
import {
  GENDER_OPTIONS,
  GOAL_ROWS,
  IDENTITY_OPTIONS,
  LEVEL_OPTIONS,
  PickUserInforMationState,
  type QuestionOption,
} from './PickUserInforMationState.ts';
import styles from './PickUserInformationPage.module.css';

/** "完善个人信息": gender, identity, up to three goals and level; "完成" or "跳过" both go home. */
export function PickUserInformationPage(): ReactNode {
  // Skipping only navigates: nothing is sent, and the stored "rz" is left as it is.
  const nav = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.skip} onClick={() => void nav.pushNamedAndRemoveAll('index')}>
          跳过
        </button>
      </header>
      <PickUserInformationWidget />
    </div>
  );
}

export function PickUserInformationWidget(): ReactNode {
  const nav = useNavigator();
  // The initializer runs once per mounted widget. Creating the state in the render body instead
  // would discard the answers at every redraw.
  const [state] = useState(() => new PickUserInforMationState());
  const s = useListenable(state);
  // The pending call keeps its own reference to the state, so the answers can still be read after
  // the widget has gone.
  const finish = () => {
    // The answers go out after the page has gone; the learner is not kept waiting for the reply.
    fireAndForget(s.addUserInformation(), 'addUserInformation');
    void nav.pushNamedAndRemoveAll('index');
  };
  return (
    <main className={styles.body}>
      <h1 className={styles.title}>完善个人信息</h1>
      <Section
        title="性别(单选)"
        rows={[GENDER_OPTIONS]}
        chosen={(t) => t === s.gender}
        pick={(t) => s.genderPick(t)}
      />
      <Section
        title="身份(单选)"
        rows={[IDENTITY_OPTIONS]}
        chosen={(t) => t === s.identity}
        pick={(t) => s.occPick(t)}
      />
      <Section
        title="学习西班牙语的目的(最多选3个)"
        rows={GOAL_ROWS}
        chosen={(t) => s.goals.includes(t)}
        pick={(t) => s.targPick(t)}
      />
      <Section
        title="西班牙语水平(单选)"
        rows={[LEVEL_OPTIONS]}
        chosen={(t) => t === s.level}
        pick={(t) => s.lvPick(t)}
        last
      />
      {s.done && (
        <button type="button" className={styles.done} onClick={finish}>
          完成
        </button>
      )}
    </main>
  );
}

/**
 * Knows nothing about the rules of a question: single or multiple choice is decided by the
 * callbacks. The option text serves as label, value and React key, so texts must be unique within
 * a row. A slot without a picture becomes an inert, hidden span that keeps its column; it is keyed
 * by index, because the empty slots share the same empty text.
 */
function Section(props: {
  title: string;
  rows: QuestionOption[][];
  chosen: (text: string) => boolean;
  pick: (text: string) => void;
  last?: boolean;
}): ReactNode {
  return (
    <section className={props.last ? styles.section : `${styles.section} ${styles.divided}`}>
      <h2 className={styles.sectionTitle}>{props.title}</h2>
      {props.rows.map((row, r) => (
        <div key={r} className={styles.row}>
          {row.map((o, i) =>
            o.picture ? (
              <button
                key={o.text}
                type="button"
                className={styles.option}
                aria-pressed={props.chosen(o.text)}
                onClick={() => props.pick(o.text)}
              >
                <span className={props.chosen(o.text) ? `${styles.circle} ${styles.chosen}` : styles.circle}>
                  <img src={assetUrl(o.picture)} alt="" />
                </span>
                <span className={styles.label}>{o.text}</span>
              </button>
            ) : (
              <span key={`empty-${i}`} className={styles.option} aria-hidden />
            ),
          )}
        </div>
      ))}
    </section>
  );
}
