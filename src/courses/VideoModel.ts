import { ChangeNotifier } from '../toolkit/ChangeNotifier.ts';

/** The course page's chosen lesson: the lesson list sets it, the title and the lesson player follow it. */
export class VideoModel extends ChangeNotifier {
  /** Address of the chosen lesson's video; empty until a lesson is chosen. */
  url = '';
  /** Address of the course cover, shown by the player before the first frame. */
  cover = '';
  /** Name of the chosen lesson; empty until one is chosen. */
  vidName = '';

  setUrl(url: string): void {
    this.url = url;
    this.notifyListeners();
  }

  setVideoName(name: string): void {
    this.vidName = name;
    this.notifyListeners();
  }

  /** Set while the page is drawn, so it does not notify. */
  setCover(cover: string): void {
    this.cover = cover;
  }
}
