import type { ReactNode } from 'react';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { useRoute } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { PlayerPlate } from '../live/PlayerPlate.tsx';
import { argText, type PlayerArgs } from '../live/PlayerPlateState.ts';
import { WebPlayerPageState } from './WebPlayerPageState.ts';
import styles from './WebPlayerPage.module.css';

/** Route "WebPlayerPage": a course under its title, its picture and the information plate. */
export function WebPlayerPage(): ReactNode {
  const route = useRoute();
  const s = useScreenState(() => {
    const a = route.args;
    return new WebPlayerPageState(a && typeof a === 'object' ? (a as PlayerArgs) : {});
  });
  return (
    <div className={styles.page} data-testid="web-player-page">
      <AppBar title={argText(s.args['titlie'])} logo={false} background="#fff" color="#000" />
      <PlayerView data={s.args} />
      <PlayerPlate data={s.plateArgs} />
    </div>
  );
}

/** The video area: the course picture across the width, never taller than 30 % of the screen. */
function PlayerView(props: { data: PlayerArgs }): ReactNode {
  return (
    <div className={styles.video}>
      <img className={styles.picture} src={argText(props.data['img'])} alt="" />
    </div>
  );
}
