/*
 * Lays out the feedback form under its app bar. The inputs are controlled: each change goes to a
 * setter of FeedBackState, whose setState brings the new text back as the value. The submit button
 * starts logState without awaiting it, and the state closes the page through the navigator when
 * the post succeeds.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../toolkit/AppBar.tsx';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { fireAndForget } from '../lib/strict.ts';
import { FeedBackState, PROBLEM_MAX } from './FeedBackState.ts';
import styles from './FeedBackPage.module.css';

/** "反馈": problem, name and contact, then "提交". */
export function FeedBackPage(): ReactNode {
  return (
    <div className={styles.page}>
      <AppBar title={<span className={styles.title}>反馈</span>} logo={false} shadow={false} />
      <FeedBack />
    </div>
  );
}

export function FeedBack(): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new FeedBackState(nav));
  // The browser's maxLength counts UTF-16 units while setProblem counts code points, so an emoji
  // of two units uses up two of the 100 here but one there.
  return (
    <main className={styles.body}>
      <div className={styles.band}>问题</div>
      <textarea
        className={styles.problem}
        rows={4}
        maxLength={PROBLEM_MAX}
        placeholder="请在此输入您遇到的问题（不超过100字）"
        value={s.problemText}
        onChange={(e) => s.setProblem(e.target.value)}
      />
      <div className={styles.band}>称谓</div>
      <input
        className={styles.line}
        placeholder="请在此输入您的姓名（选填）"
        value={s.nameText}
        onChange={(e) => s.setName(e.target.value)}
      />
      <div className={styles.band}>联系方式</div>
      <input
        className={`${styles.line} ${styles.underlined}`}
        placeholder="请在此输入您的邮箱等联系方式"
        value={s.contactText}
        onChange={(e) => s.setContact(e.target.value)}
      />
      <button type="button" className={styles.submit} onClick={() => fireAndForget(s.logState(), 'feedback')}>
        提交
      </button>
    </main>
  );
}
