import { ChangeNotifier } from '../toolkit/ChangeNotifier.ts';
import { fireAndForget } from '../lib/strict.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';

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

/** The light/dark choice at the root of the tree; stored as "APPTHEME" ("1" dark, anything else light). */
export class ThemeProvider extends ChangeNotifier {
  constructor(private light: boolean) {
    super();
  }

  get isLight(): boolean {
    return this.light;
  }

  get themeData(): ThemeData {
    return { ...(this.light ? LIGHT : DARK) };
  }

  async toggleThemeData(): Promise<void> {
    this.light = !this.light;
    // Not awaited: the switch shows at once; statements run in issue order, so a later read sees it.
    fireAndForget(this.updateconfig(this.light ? '0' : '1'), 'updateconfig');
    this.notifyListeners();
  }

  async updateconfig(value: string): Promise<void> {
    const ok = await new AppConfigSqlApi().updateAppConfig('APPTHEME', value);
    console.log(ok);
  }
}
