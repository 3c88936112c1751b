// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppConfigSqlApi } from '../../db/AppConfigSqlApi.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator, NavigatorView } from '../../toolkit/Navigator.tsx';
import { serveProfiles, setUpAccountTest } from '../testing.ts';
import { UserDataPage } from './UserDataPage.tsx';

beforeEach(() => setUpAccountTest());
// Unmounting the page keeps its rows and dialogs out of the next test's queries on the shared
// document.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Chosen to differ from what the pickers open on: "女" where the gender wheel starts at "男", and a
 * birthday other than 2020-3-2. Education is left out and the email is empty, which covers both
 * kinds of missing value.
 */
const li = {
  uid: 123,
  userName: '小明',
  varUsername: 'li',
  gender: '女',
  email: '',
  birthday: '2001-5-20',
  position: '北京',
  phone: '13800000123',
};

/**
 * The user id and the served profile are in place before the page mounts, because the page
 * refreshes the user as it opens. The waits at the end hold a test back until the uid row shows
 * the saved id.
 */
async function show(profile: Record<string, unknown> = li): Promise<Navigator> {
  await new AppConfigSqlApi().updateAppConfig('USERID', '123');
  fakes().prefs.set('userId', { type: 'string', value: '123' });
  serveProfiles({ '123': profile });
  // The phone row opens its page by name, so a bare paragraph registered under that name is enough
  // to look at the route and its argument.
  const nav = new Navigator({ ChangePhonePage: () => <p>ChangePhonePage</p> });
  void nav.push(<UserDataPage />, { name: 'UserDataPage' });
  render(<NavigatorView navigator={nav} />);
  await screen.findByText('UID');
  await vi.waitFor(() => expect(screen.getByTestId('Uid-value').textContent).toBe('123'));
  await screen.findByText('昵称');
  return nav;
}

const tap = (el: Element) => fireEvent.click(el);
const value = (name: string) => screen.getByTestId(`${name}-value`);
const pref = (key: string) => fakes().prefs.get(key)?.value;

describe('profile page', () => {
  it('builds every editor row, a field the record lacks shown empty, and "已绑定" for the phone', async () => {
    await show();
    // querySelectorAll returns document order, so this checks the order of the rows as well as
    // their presence.
    const rows = [...document.querySelectorAll('[data-editor]')].map((e) => e.getAttribute('data-editor'));
    expect(rows).toEqual([
      'UserName',
      'Uid',
      'Gender',
      'EmailWidget',
      'BirthDayWidget',
      'EduCation',
      'City',
      'Phone',
    ]);
    expect(
      ['UserName', 'Gender', 'EmailWidget', 'EduCation', 'Phone'].map((name) => value(name).textContent),
    ).toEqual(['小明', '女', '未填写', '未选择', '已绑定']);
  });

  it('a record with only an id and a phone still offers every field, and "保存" sends what was filled in', async () => {
    await show({ uid: 123, phone: '13800000123' });
    expect(
      ['UserName', 'Gender', 'EmailWidget', 'BirthDayWidget', 'EduCation', 'City'].map(
        (name) => value(name).textContent,
      ),
    ).toEqual(['未填写', '请选择您的性别', '未填写', '未选择', '未选择', '未选择']);
    tap(value('EduCation'));
    // The wheel is not turned, so the education is the option it opens on, "小学".
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    tap(value('EmailWidget'));
    fireEvent.change(within(screen.getByRole('dialog')).getByRole('textbox'), {
      target: { value: 'w@x.cn' },
    });
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: '完成' }));
    // The reply is registered before "保存" is pressed. A ret of "1" is the one value that leads on
    // to the success toast; another shows the failure text.
    fakes().http.on('/LiveApi/updUserInformation', { status: 200, body: '{"ret":"1"}' });
    tap(screen.getByRole('button', { name: '保存' }));
    await vi.waitFor(() => expect(fakes().toasts).toContain('修改成功'));
    // The rows hand nothing to the save directly: their callbacks write preferences and upUserData
    // reads them back. The test therefore fails if the two sides stop using the same keys.
    const form = fakes().http.requestsTo('/LiveApi/updUserInformation')[0].fields;
    expect([form.education, form.email]).toEqual(['小学', 'w@x.cn']);
  });

  it.each([
    ["the record's location while none was saved", undefined, '北京'],
    ['the location the last save kept', '上海市上海市黄浦区', '上海市上海市黄浦区'],
  ])('the location row shows %s', async (_what, saved, shown) => {
    // The saved location goes in before the page opens, and the row is expected to prefer it to
    // the record's "北京".
    if (saved) {
      fakes().prefs.set('profileUid', { type: 'string', value: '123' });
      fakes().prefs.set('position', { type: 'string', value: saved });
    }
    await show();
    await vi.waitFor(() => expect(value('City').textContent).toBe(shown));
  });

  it('the nickname dialog hands on what was typed; reopened it shows that text again', async () => {
    await show();
    tap(value('UserName'));
    // A function and not a stored element, because the dialog opened the second time is a new one.
    const dialog = () => screen.getByRole('dialog');
    // The first opening shows an empty box although the row reads "小明": the current nickname is
    // not filled in.
    expect(within(dialog()).getByRole('textbox')).toHaveProperty('value', '');
    fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: '大明' } });
    tap(within(dialog()).getByRole('button', { name: '完成' }));
    expect(value('UserName').textContent).toBe('大明');
    // The row changes at once, but the preference is written without being awaited, so it has to
    // be polled for.
    await vi.waitFor(() => expect(pref('uname')).toBe('大明'));
    tap(value('UserName'));
    expect(within(dialog()).getByRole('textbox')).toHaveProperty('value', '大明');
    tap(within(dialog()).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the gender wheel confirmed as it opens gives "男", though the row showed "女"', async () => {
    await show();
    tap(value('Gender'));
    expect(screen.getByTestId('option-wheel').getAttribute('data-value')).toBe('男');
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(value('Gender').textContent).toBe('男');
    await vi.waitFor(() => expect(pref('ugender')).toBe('男'));
  });

  it('the birthday wheels open at 2020-3-2 every time and offer 1900 to 2022', async () => {
    await show();
    tap(value('BirthDayWidget'));
    const wheel = screen.getByTestId('date-wheel');
    expect(wheel.getAttribute('data-value')).toBe('2020-3-2');
    // Four digits pick out the year column alone: month items end in "月" and days have at most two
    // digits.
    const years = within(wheel)
      .getAllByText(/^\d{4}$/)
      .map((e) => Number(e.textContent));
    expect([years[0], years.at(-1)]).toEqual([1900, 2022]);
    // A tap on an item turns the wheel; the row follows at once, the callback waits for "确认".
    tap(within(wheel).getByText('1990'));
    expect(value('BirthDayWidget').textContent).toBe('1990-3-2');
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    // The refresh on opening stored the profile's birthday; a cancel leaves it.
    expect([value('BirthDayWidget').textContent, pref('ubirthday')]).toEqual(['1990-3-2', '2001-5-20']);
    tap(value('BirthDayWidget'));
    expect(screen.getByTestId('date-wheel').getAttribute('data-value')).toBe('2020-3-2');
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确认' }));
    expect(value('BirthDayWidget').textContent).toBe('2020-3-2');
    await vi.waitFor(() => expect(pref('ubirthday')).toBe('2020-3-2'));
  });

  it('the location picker gives province, city and area; a tap outside gives nothing', async () => {
    await show();
    tap(value('City'));
    // The wheels appear only after the divisions have loaded, hence the waiting query.
    const wheel = await screen.findByTestId('city-wheel');
    expect(wheel.getAttribute('data-value')).toBe('北京市北京市东城区');
    tap(within(wheel).getByText('海淀区'));
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    // The names come back through the promise of showDialog, so the row changes a little after the
    // tap.
    await vi.waitFor(() => expect(value('City').textContent).toBe('北京市北京市海淀区'));
    expect(pref('ucity')).toBe('北京市北京市海淀区');

    tap(value('City'));
    await screen.findByTestId('city-wheel');
    // The click lands on the area around the sheet itself. A click on something inside the sheet
    // would be stopped before it got there.
    tap(document.querySelector('[data-dialog="CityPicker"]')!);
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(value('City').textContent).toBe('北京市北京市海淀区');
  });

  it('the phone row opens the phone change with the profile phone; "注销账号" the deletion page', async () => {
    const nav = await show();
    tap(value('Phone'));
    expect([nav.top?.name, nav.top?.args]).toEqual(['ChangePhonePage', '13800000123']);
    // Popping from the test is not a fired event, so act() is needed to have the redraw done
    // before the next query.
    act(() => nav.pop());
    tap(screen.getByRole('button', { name: '注销账号' }));
    expect(nav.top?.name).toBe('PageDeleteAccount');
    // The last match belongs to the page opened last. "13800000123" has its characters at indexes
    // 3 to 6 starred, which gives "138****0123".
    await vi.waitFor(() =>
      expect(screen.getAllByTestId('masked-phone').at(-1)!.textContent).toContain('138****0123'),
    );
  });
});
