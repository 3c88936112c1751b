import { ChangeNotifier } from '../toolkit/ChangeNotifier.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { tellWhenSlow } from '../db/DatabaseCore.ts';
import { MyCommonFunction } from './commonFunction.ts';
import { SAVE_FAILED, STILL_SAVING } from './savedWrite.ts';

export interface ThemeData {
  brightness: 'light' | 'dark';
  primaryColor: string;
  backgroundColor: string;
  scaffoldBackgroundColor: string;
  primarySwatch: string;
}

const LIGHT: ThemeData = {
  brightness: 'light',
  primaryColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  scaffoldBackgroundColor: '#FFFFFF',
  primarySwatch: '#9E9E9E',
};
const DARK: ThemeData = {
  brightness: 'dark',
  primaryColor: '#1E1F28',
  backgroundColor: '#26242E',
  scaffoldBackgroundColor: '#26242E',
  primarySwatch: '#9E9E9E',
};

/** A small local copy of "APPTHEME", read without waiting for the database so the first frame is right. */
const HINT_KEY = 'xiyu.APPTHEME';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage refused (private mode, a sandboxed view)
  }
}

/** The light/dark choice at the root of the tree; stored as "APPTHEME" ("1" dark, anything else light). */
export class ThemeProvider extends ChangeNotifier {
  /** The theme last stored, as the local copy remembers it: '' when there is none. */
  static themeHint(): string {
    return storage()?.getItem(HINT_KEY) ?? '';
  }

  private static keepHint(value: string): void {
    try {
      storage()?.setItem(HINT_KEY, value);
    } catch {
      // only a hint
    }
  }

  /** Applies the stored "APPTHEME" once read (the start-up drew with the hint) and keeps it as the hint. */
  applyStored(value: string): void {
    ThemeProvider.keepHint(value);
    const light = value !== '1';
    if (light === this.light) return;
    this.light = light;
    this.notifyListeners();
  }

  constructor(private light: boolean) {
    super();
  }

  get isLight(): boolean {
    return this.light;
  }

  get themeData(): ThemeData {
    return { ...(this.light ? LIGHT : DARK) };
  }

  /**
   * Switches the theme once its new value is stored, so a switch the learner sees has committed.
   * Switches made quickly one after another run in turn, each from the theme the one before left.
   * A failing write leaves the theme as it was.
   */
  toggleThemeData(): Promise<void> {
    const run = this.switching.then(async () => {
      const light = !this.light;
      try {
        await tellWhenSlow(this.updateconfig(light ? '0' : '1'), () =>
          MyCommonFunction.showToast(STILL_SAVING),
        );
      } catch (e) {
        MyCommonFunction.showToast(SAVE_FAILED);
        throw e;
      }
      ThemeProvider.keepHint(light ? '0' : '1');
      this.light = light;
      this.notifyListeners();
    });
    this.switching = run.catch(() => undefined);
    return run;
  }

  private switching: Promise<void> = Promise.resolve();

  async updateconfig(value: string): Promise<void> {
    const ok = await new AppConfigSqlApi().updateAppConfig('APPTHEME', value);
    console.log(ok);
  }
}
