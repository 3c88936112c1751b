import { ChangeNotifier } from '../toolkit/ChangeNotifier.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { ScreenState } from '../toolkit/ScreenState.ts';

/** The change-book page's selected page, shared with both of its pages: 0 the catalogue, 1 my books. */
export class HuanShuPageModel extends ChangeNotifier {
  page = 0;

  setPage(page: number): void {
    this.page = page === 0 ? 0 : 1;
    this.notifyListeners();
  }
}

/** Time the page view takes to move to a tapped bottom-bar item. */
export const PAGE_MOVE_MS = 200;

/**
 * The page view's position. Every position shows the page the model selects, so the model alone can
 * switch what is shown without moving the view.
 */
export class HuanShuWidgetPageState extends ScreenState {
  position = 0;

  constructor(
    readonly model: HuanShuPageModel,
    readonly nav: Navigator,
  ) {
    super();
  }

  /** A tap on bottom-bar item i. */
  tapItem(i: number): void {
    this.setState(() => {
      this.position = i;
    });
    this.model.setPage(i);
  }

  /** A swipe made position i the current one. */
  swipedTo(i: number): void {
    this.setState(() => {
      this.position = i;
    });
    this.model.setPage(i);
  }
}
