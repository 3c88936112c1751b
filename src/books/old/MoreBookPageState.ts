// The older two-tab shelf: tab 0 the online catalogue, tab 1 the books on the device.
import { ScreenState } from '../../toolkit/ScreenState.ts';

export const ONLINE_TITLE = '在线词书';
export const LOCAL_TITLE = '本地词书';

export class MoreBookPageState extends ScreenState {
  tab = 0;
  title = ONLINE_TITLE;

  select(index: number): void {
    this.setState(() => {
      this.tab = index;
      this.title = index === 0 ? ONLINE_TITLE : LOCAL_TITLE;
    });
  }
}
