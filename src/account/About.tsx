/*
 * Draws the about page and hands its taps to one AboutState. Sharing and clearing the cache return
 * promises, so they run through fireAndForget under a label; opening the website does the same
 * inside the state.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../toolkit/Navigator.tsx';
import { assetUrl } from '../toolkit/assets.ts';
import { fireAndForget } from '../lib/strict.ts';
import { config } from '../config.ts';
import { AboutState, versionLabel } from './AboutState.ts';
import styles from './About.module.css';

/** The about page: the app's picture, four actions and the version label. */
export function About(): ReactNode {
  const nav = useNavigator();
  // The initialiser runs once per mount, so renders share one object. Nothing on the page is read
  // from it, so no subscription is needed.
  const [s] = useState(() => new AboutState(nav));
  // The text doubles as the React key, so two rows must not share one.
  const rows: [string, () => void][] = [
    ['分享应用', () => fireAndForget(s.wechatShare(), 'wechatShare')],
    ['个人隐私条款/用户协议', () => void nav.pushNamed('AgreementPage')],
    ['前往官网', () => s.launchURL()],
    ['清除缓存', () => fireAndForget(s.clearCache(), 'clearCache')],
  ];
  return (
    <div className={styles.page}>
      <img className={styles.picture} src={assetUrl('assets/about.png')} alt="" />
      <button type="button" aria-label="返回" className={styles.back} onClick={() => nav.pop()}>
        ‹
      </button>
      {rows.map(([text, tap]) => (
        <button key={text} type="button" className={styles.row} onClick={tap}>
          {text}
        </button>
      ))}
      <footer className={styles.footer}>
        <div>{config.makerContact}</div>
        <div>{versionLabel(config.contentServer)}</div>
      </footer>
    </div>
  );
}
