// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { config } from '../config.ts';
import { checkTimestemp } from '../core/requestCode.ts';
import { ThemeProvider } from '../core/ThemeProvider.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { faultyTestDatabase } from '../db/testing.ts';
import { fakes } from '../platform/fake.ts';
import { fakePicked } from '../platform/fakeImagePicker.ts';
import { Providers } from '../toolkit/ChangeNotifier.ts';
import { Navigator, NavigatorView } from '../toolkit/Navigator.tsx';
import { UserPage } from './UserPage.tsx';
import { serveProfiles, setUpAccountTest } from './testing.ts';

/**
 * Must equal the path that AvatarChoice posts to: the tests use it both to register a reply and to
 * pick the upload out of all recorded requests.
 */
const UPLOAD = '/FileUpload/UploadAppWebUcZb';

beforeEach(() => setUpAccountTest());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Every route the page can open is registered as a stub that prints its own name, so a tap can be
 * checked from the stack alone. The page itself is pushed under the name "index", which is why
 * expected stacks begin with it. The theme starts as light, which the theme test relies on.
 */
function show(): { nav: Navigator; theme: ThemeProvider } {
  const routes = [
    'LogIn',
    'UserDataPage',
    'MsgPage',
    'PagePeiXunDaKa',
    'MorePageView',
    'FeedBackPage',
    'About',
  ];
  const nav = new Navigator(Object.fromEntries(routes.map((r) => [r, () => <p>{r}</p>])));
  void nav.push(<UserPage />, { name: 'index' });
  const theme = new ThemeProvider(true);
  render(
    <Providers values={[theme]}>
      <NavigatorView navigator={nav} />
    </Providers>,
  );
  return { nav, theme };
}

/**
 * Stores the same learner in both places the app keeps a login, the config table and the
 * preferences, and serves the matching profile under that uid. Call it before show(), because the
 * page reads the login state as soon as it starts.
 */
async function logIn(user: Record<string, unknown>): Promise<void> {
  await new AppConfigSqlApi().updateAppConfig('USERID', String(user.uid));
  await new AppConfigSqlApi().updateAppConfig('USERNAME', String(user.varUsername));
  fakes().prefs.set('userId', { type: 'string', value: String(user.uid) });
  fakes().prefs.set('userName', { type: 'string', value: String(user.userName) });
  fakes().prefs.set('phoneNumb', { type: 'string', value: '13800000123' });
  serveProfiles({ [String(user.uid)]: user });
}

/**
 * Has to wait: the header is not drawn until logState has set `read`.
 */
const header = () => screen.findByTestId('user-header');
const tap = (el: Element) => fireEvent.click(el);
const names = (nav: Navigator) => nav.stack.map((r) => r.name);
/**
 * Type "2" makes the number a teacher number, so 2023001 appears behind "教师编号：" unless a test
 * overrides usertype.
 */
const li = {
  uid: 123,
  userName: 'lixiaoming',
  varUsername: '李小明',
  usertype: '2',
  studentnum: '2023001',
  phone: '13800000123',
};

describe('personal centre', () => {
  it('a guest sees "点击登录" without avatar or logout; the header opens the login page', async () => {
    const { nav } = show();
    const h = await header();
    expect(h.textContent).toBe('点击登录');
    expect(within(h).queryByRole('button', { name: '头像' })).toBeNull();
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    // The comparison covers order and length. The logout row is also a list item, so it would show
    // up here as a seventh entry.
    expect(screen.getAllByRole('listitem').map((e) => e.textContent)).toEqual([
      '消息中心',
      '培训记录',
      '我的课程',
      '意见反馈',
      '关于',
      '切换主题模式',
    ]);
    tap(h);
    expect(names(nav)).toEqual(['index', 'LogIn']);
  });

  it('shows the menu alone until the stored user has been read', async () => {
    // Holds the resolver of the pending reply, so the test decides when the profile arrives. It
    // does nothing until the handler below has run.
    let answer: (v: { status: number; body: string }) => void = () => undefined;
    fakes().http.on('/NewAppApi/getUserInformation', () => new Promise((ok) => (answer = ok)));
    show();
    // The request has to be out before answer() is called; otherwise the placeholder function
    // would run and the reply would stay pending for good.
    await vi.waitFor(() => expect(fakes().http.requests).toHaveLength(1));
    expect(screen.queryByTestId('user-header')).toBeNull();
    expect(screen.getByText('关于')).toBeTruthy();
    // A reply with uid 0 counts as nobody logged in, so the header ends up as the guest one.
    act(() => answer({ status: 200, body: '{"uid":0}' }));
    expect((await header()).textContent).toBe('点击登录');
  });

  // The number line depends on the user type: "1" gives a student number and "2" a teacher number.
  // Type "0" gives an empty label, which the page leaves out, so a single line remains.
  it.each([
    ['1', ['账号：李小明', '学号：2023001']],
    ['2', ['账号：李小明', '教师编号：2023001']],
    ['0', ['账号：李小明']],
  ])('user type %s shows %j, the avatar, and the header opens the profile', async (usertype, lines) => {
    await logIn({ ...li, usertype });
    const { nav } = show();
    const h = await header();
    await vi.waitFor(() =>
      expect(
        within(h)
          .getAllByTestId('user-line')
          .map((e) => e.textContent),
      ).toEqual(lines),
    );
    // The picture address is built from the uid, so 123 becomes 123.jpg.
    expect(within(h).getByTestId('avatar-server').getAttribute('src')).toBe(
      `${config.contentServer}/uploadImg/headImg/123.jpg`,
    );
    tap(h);
    expect(names(nav)).toEqual(['index', 'UserDataPage']);
  });

  it('a missing avatar shows the placeholder, then the server picture 33.jpg', async () => {
    await logIn(li);
    show();
    await screen.findByTestId('avatar-placeholder');
    const img = screen.getByTestId('avatar-server');
    // jsdom loads no pictures by itself, so the error and the later load are fired by hand. The
    // error switches the same img element to the fallback address for "33".
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(`${config.contentServer}/uploadImg/headImg/33.jpg`);
    fireEvent.load(img);
    expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
  });

  it('logout: "取消" keeps the learner; "退出" removes id and name, keeps the phone, shows "点击登录"', async () => {
    await logIn(li);
    show();
    tap(await screen.findByRole('button', { name: '退出登录' }));
    // Cancelling gives the dialog a result other than true, so logOut is not called and the button
    // stays.
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();

    tap(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.getByRole('dialog').textContent).toContain('你真的要退出吗');
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: '退出' }));
    // The header changes only after localLogOut has resolved, so once it reads "点击登录" the stores
    // can be checked without further waiting.
    await vi.waitFor(() => expect(screen.getByTestId('user-header').textContent).toBe('点击登录'));
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    expect([
      fakes().prefs.has('userId'),
      fakes().prefs.has('userName'),
      fakes().prefs.get('phoneNumb')?.value,
    ]).toEqual([false, false, '13800000123']);
    const db = new AppConfigSqlApi();
    // The config entries read back as empty text, whereas the preference keys above are gone
    // altogether.
    expect([await db.readAppConfigValue('USERNAME'), await db.readAppConfigValue('USERID')]).toEqual([
      '',
      '',
    ]);
  });

  it('a logout that cannot be stored: "保存失败，请重试", and the learner stays logged in everywhere', async () => {
    const { engine } = faultyTestDatabase();
    await logIn(li);
    show();
    // Waits for the name so that the page has finished its first read before the database is made
    // to fail.
    await vi.waitFor(async () => expect((await header()).textContent).toContain('李小明'));
    tap(screen.getByRole('button', { name: '退出登录' }));
    // Armed only after the login has been written and read, so that the fault meets the logout and
    // not the setup.
    engine.arm(2, 'end');
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: '退出' }));
    // The toast comes from the catch branch of logOut, which returns before setState; userId and
    // the name therefore keep their values.
    await vi.waitFor(() => expect(fakes().toasts).toEqual(['保存失败，请重试']));
    // Set back to 0 before the config table is read again below.
    engine.arm(0);
    expect((await header()).textContent).toContain('李小明');
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
    // Both stores must still hold 123. If just one had been cleared, the login would be half
    // removed.
    expect([
      fakes().prefs.get('userId')?.value,
      await new AppConfigSqlApi().readAppConfigValue('USERID'),
    ]).toEqual(['123', '123']);
  });

  it('a gallery photo shows at once and is uploaded exactly once; "上传完成" follows the reply', async () => {
    await logIn(li);
    fakes().http.on(UPLOAD, { status: 200, body: 'anything' });
    show();
    tap(await screen.findByRole('button', { name: '头像' }));
    tap(screen.getByRole('button', { name: '取消' }));
    // Nothing is expected to happen here, and waitFor would pass at once, so a short real delay
    // gives a wrongly opened gallery time to show up in picks.
    await new Promise((ok) => setTimeout(ok, 10));
    expect(fakes().imagePicker.picks).toEqual([]);

    tap(screen.getByRole('button', { name: '头像' }));
    tap(screen.getByRole('button', { name: '从相册选择' }));
    // The pick stays open until answer() is called, so the source can be checked before a picture
    // is delivered.
    await vi.waitFor(() => expect(fakes().imagePicker.picks.map((p) => p.source)).toEqual(['gallery']));
    // The async act lets _selectedImage continue and the page redraw before the next line looks
    // for the picture.
    await act(async () => fakes().imagePicker.answer(fakePicked('/storage/DCIM/Camera/IMG_7.jpg')));
    expect(screen.getByTestId('avatar-picked').getAttribute('src')).toBe(
      'fake-picked:///storage/DCIM/Camera/IMG_7.jpg',
    );
    await vi.waitFor(() => expect(fakes().toasts).toEqual(['上传完成']));
    const [up] = fakes().http.requestsTo(UPLOAD);
    expect(up.method).toBe('UPLOAD');
    // The file name is the part of the path after its last slash: /storage/DCIM/Camera/IMG_7.jpg
    // gives IMG_7.jpg.
    expect(up.file).toMatchObject({ field: 'file', fileName: 'IMG_7.jpg', contentType: 'image/jpeg' });
    expect(up.fields.uid).toBe('123');
    // The code is made from the uid, and checkTimestemp hands that text back when the code is
    // valid for the current time.
    expect(checkTimestemp(up.fields.cmMkcode, config, { nowMs: Date.now() })).toBe('123');
    // Redraws show the file without sending it again.
    tap(screen.getByRole('button', { name: '切换主题模式' }));
    // Leaves time for a second upload to appear, since a count of one would also hold right after
    // the tap.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(fakes().http.requestsTo(UPLOAD)).toHaveLength(1);
  });

  it('a cancelled gallery leaves the server avatar and sends nothing', async () => {
    await logIn(li);
    show();
    tap(await screen.findByRole('button', { name: '头像' }));
    tap(screen.getByRole('button', { name: '从相册选择' }));
    await vi.waitFor(() => expect(fakes().imagePicker.picks).toHaveLength(1));
    // A null answer makes _selectedImage return before it sets `picked` or starts an upload, so
    // the server picture stays.
    await act(async () => fakes().imagePicker.answer(null));
    expect(screen.getByTestId('avatar-server')).toBeTruthy();
    expect(fakes().http.requestsTo(UPLOAD)).toEqual([]);
  });

  it('"切换主题模式" twice returns to the first theme', async () => {
    const { theme } = show();
    const row = await screen.findByRole('button', { name: '切换主题模式' });
    tap(row);
    // The toggle runs asynchronously, so its result is awaited before the second tap; otherwise
    // both taps could start from the same theme.
    await vi.waitFor(() => expect(theme.isLight).toBe(false));
    tap(row);
    await vi.waitFor(() => expect(theme.isLight).toBe(true));
  });

  // Repeats the page's label and route pairs on purpose, so a changed route in the page makes a
  // case fail.
  it.each([
    ['消息中心', 'MsgPage'],
    ['培训记录', 'PagePeiXunDaKa'],
    ['我的课程', 'MorePageView'],
    ['意见反馈', 'FeedBackPage'],
    ['关于', 'About'],
  ])('"%s" opens %s', async (label, route) => {
    const { nav } = show();
    tap(await screen.findByRole('button', { name: label }));
    expect(names(nav)).toEqual(['index', route]);
  });
});
