// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { useTestDatabase } from '../db/testing.ts';
import { ThemeProvider } from './ThemeProvider.ts';
import { SAVE_FAILED } from './savedWrite.ts';
import { fakes, installFakePlatform } from '../platform/fake.ts';

/**
 * Reads "APPTHEME" back through a fresh AppConfigSqlApi, so the tests compare the theme object
 * with the database and not with anything the provider remembers.
 */
const stored = () => new AppConfigSqlApi().readAppConfigValue('APPTHEME');

beforeEach(() => {
  installFakePlatform();
  useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('ThemeProvider.toggleThemeData', () => {
  it('switches, and tells its listeners, only once the new value is stored', async () => {
    const theme = new ThemeProvider(true);
    const seen: [boolean, string][] = [];
    // The listener starts its own database read at the moment it is told, so a notification sent
    // before the write had finished would record the old stored value beside the new theme.
    theme.addListener(() => void stored().then((v) => seen.push([theme.isLight, v])));
    const done = theme.toggleThemeData();
    // The call only queues the switch behind earlier ones; the theme stays light here because it
    // flips after the awaited write.
    expect(theme.isLight).toBe(true);
    await done;
    expect([theme.isLight, await stored()]).toEqual([false, '1']);
    expect(seen).toEqual([[false, '1']]);
  });

  it('two quick switches leave the theme and the stored value as they were', async () => {
    const theme = new ThemeProvider(true);
    // The second switch waits for the first: light to dark stores '1', then dark to light stores
    // '0'. If both took their start value at the call, both would store '1'.
    await Promise.all([theme.toggleThemeData(), theme.toggleThemeData()]);
    expect([theme.isLight, await stored()]).toEqual([true, '0']);
  });

  it('a failing write leaves the theme as it was', async () => {
    const theme = new ThemeProvider(false);
    // Only the next write fails; later calls reach the real method again, which the second switch
    // below needs.
    vi.spyOn(AppConfigSqlApi.prototype, 'updateAppConfig').mockRejectedValueOnce(new Error('disk full'));
    await expect(theme.toggleThemeData()).rejects.toThrow('disk full');
    expect(theme.isLight).toBe(false);
    expect(fakes().toasts).toEqual([SAVE_FAILED]);
    // The next switch works from there.
    await theme.toggleThemeData();
    expect([theme.isLight, await stored()]).toEqual([true, '0']);
  });
});

describe('the theme hint', () => {
  beforeEach(() => localStorage.clear());

  it('remembers the stored theme for the next start; the stored value wins once read', async () => {
    expect(ThemeProvider.themeHint()).toBe('');
    // With no hint the start value is light, since '' differs from '1'.
    const theme = new ThemeProvider(ThemeProvider.themeHint() !== '1');
    let told = 0;
    theme.addListener(() => told++);
    theme.applyStored('1');
    expect([theme.isLight, told, ThemeProvider.themeHint()]).toEqual([false, 1, '1']);
    // The same value again changes nothing, so listeners are not told a second time and the count
    // stays 1.
    theme.applyStored('1');
    expect(told).toBe(1);
    await theme.toggleThemeData();
    expect(ThemeProvider.themeHint()).toBe('0');
  });
});
