/*
 * Renders the strip from two sources: title and name come straight from the argument map, picture
 * and count from a PlayerPlateState built on that same map. The state loads the count after
 * mounting, so the first render shows 0. Texts pass through argText, so a missing title or name
 * leaves its element empty.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { argText, PlayerPlateState, type PlayerArgs } from './PlayerPlateState.ts';
import styles from './PlayerPlate.module.css';

/** Title, teacher and viewers under the video of the live room and of the course video page. */
export function PlayerPlate(props: { data: PlayerArgs }): ReactNode {
  const s = useScreenState(() => new PlayerPlateState(props.data));
  return (
    <div className={styles.plate} data-testid="player-plate">
      <div className={styles.row}>
        <span className={styles.card}>点播课程</span>
        <b className={styles.title}>{argText(props.data['titlie'])}</b>
      </div>
      <div className={styles.row}>
        <img className={styles.picture} src={s.picture} alt="" />
        <div className={styles.teacher}>
          <span className={styles.grey}>主讲老师</span>
          <span className={styles.name}>{argText(props.data['name'])}</span>
        </div>
        <span className={styles.count} data-testid="plate-count">
          {s.count}人正在观看
        </span>
      </div>
    </div>
  );
}
