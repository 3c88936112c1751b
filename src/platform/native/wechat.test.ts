/*
 * Runs NativeWechat against a recording plugin and checks two things: the exact requests that
 * reach the plugin, and the boolean that comes back. The recorder and adapter are built anew
 * before each test, so call lists and refusals never carry over. Refusals are switched on by name
 * during a test and turn the adapter's answer to false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeWechat, type WechatPlugin, type WechatPluginShare } from './wechat.ts';

/** Records every call of the plugin; `fail` makes the named call refuse. */
class RecordingWechat implements WechatPlugin {
  readonly calls: [string, unknown][] = [];
  installed = true;
  fail = new Set<string>();
  private async call(name: string, args: unknown): Promise<void> {
    // Recorded before the refusal check, so a refused call still shows up in `calls`. Being async,
    // the method turns the throw into a rejected promise, which is what the adapter awaits and
    // catches.
    this.calls.push([name, args]);
    if (this.fail.has(name)) throw new Error(`${name} refused`);
  }
  initialize(options: { appId: string; universalLink?: string }) {
    return this.call('initialize', options);
  }
  async isInstalled() {
    await this.call('isInstalled', undefined);
    return { installed: this.installed };
  }
  share(options: WechatPluginShare) {
    return this.call('share', options);
  }
  openMiniProgram(options: { username: string; path?: string; type?: number }) {
    return this.call('openMiniProgram', options);
  }
}

let plugin: RecordingWechat;
let wechat: NativeWechat;
beforeEach(() => {
  plugin = new RecordingWechat();
  wechat = new NativeWechat(plugin);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('WeChat through the plugin', () => {
  it('registers with the app id and universal link, and asks whether WeChat is installed', async () => {
    expect(await wechat.register('wx123', 'https://app.example/wx/')).toBe(true);
    expect(await wechat.isInstalled()).toBe(true);
    plugin.installed = false;
    expect(await wechat.isInstalled()).toBe(false);
    plugin.fail.add('isInstalled');
    expect(await wechat.isInstalled()).toBe(false);
    // Only the first entry is compared, because the isInstalled calls are recorded after it.
    expect(plugin.calls[0]).toEqual(['initialize', { appId: 'wx123', universalLink: 'https://app.example/wx/' }]);
  });

  it.each([
    ['timeline', 1],
    ['session', 0],
  ] as const)('shares a page and an image to %s (scene %d)', async (scene, code) => {
    const page = { title: '西语学习', description: '每天十个词', url: 'https://app.example/download', thumbnailUrl: 'https://app.example/logo.png' };
    expect(await wechat.shareWebPage(page, scene)).toBe(true);
    // With no thumbnailUrl given, the adapter uses the image address as the thumbnail too.
    // compressThumbnail must not reach the plugin: toEqual would fail on the extra key.
    expect(await wechat.shareImage({ imageUrl: 'https://srv.example/p.png', description: 'image', compressThumbnail: true }, scene)).toBe(true);
    expect(plugin.calls).toEqual([
      ['share', { scene: code, type: 'link', title: '西语学习', description: '每天十个词', link: 'https://app.example/download', thumbUrl: 'https://app.example/logo.png' }],
      ['share', { scene: code, type: 'image', imageUrl: 'https://srv.example/p.png', thumbUrl: 'https://srv.example/p.png', description: 'image' }],
    ]);
  });

  it('opens the mini program by its id and build; every refusal of the plugin answers false', async () => {
    // A null path becomes undefined for the plugin, and the build is sent as a number: release is
    // 0, preview is 2.
    expect(await wechat.launchMiniProgram('gh_abc', null, 'release')).toBe(true);
    expect(await wechat.launchMiniProgram('gh_abc', 'pages/index', 'preview')).toBe(true);
    expect(plugin.calls).toEqual([
      ['openMiniProgram', { username: 'gh_abc', path: undefined, type: 0 }],
      ['openMiniProgram', { username: 'gh_abc', path: 'pages/index', type: 2 }],
    ]);
    // These are the plugin's method names, not the adapter's, so 'share' covers image and page
    // alike.
    for (const f of ['initialize', 'share', 'openMiniProgram']) plugin.fail.add(f);
    expect(await wechat.register('wx123', '')).toBe(false);
    expect(await wechat.shareImage({ imageUrl: 'https://srv.example/p.png' }, 'session')).toBe(false);
    expect(await wechat.launchMiniProgram('gh_abc', null, 'release')).toBe(false);
  });
});
