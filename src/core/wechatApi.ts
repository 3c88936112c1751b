// Sharing a study poster made by the content server to WeChat, and opening the maker's mini program.
import { createElement } from 'react';
import { config } from '../config.ts';
import { AppConfigSqlApi } from '../db/AppConfigSqlApi.ts';
import { CiBenApi } from '../db/CiBenApi.ts';
import { platform } from '../platform/index.ts';
import type { WechatScene } from '../platform/wechat.ts';
import type { Navigator } from '../toolkit/Navigator.tsx';
import { DioUtils } from './dioUtils.ts';
import { MyCommonFunction } from './commonFunction.ts';
import { parseObject } from './models/decode.ts';
import { LivePath } from './models/jsonMap.ts';
import { ShareChooserDialog } from './ShareChooserDialog.tsx';
import { errorText, fireAndForget, parseWhole } from '../lib/strict.ts';
import { TimeUtils } from './timeUtils.ts';

/** Requests that need a user id and have none send this one. */
export const GUEST_UID = '33';

/** Choice 0 goes to the moments; any other to a chat with a friend. */
export function sceneOf(choice: number): WechatScene {
  return choice === 0 ? 'timeline' : 'session';
}

/**
 * The poster's picture: the content server, "/", then the path the server answered. A path that names
 * a scheme or another host (or ends up anywhere but the content server) gives null.
 */
export function posterAddress(path: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || /^[/\\]{2}/.test(path) || path.includes('\\')) return null;
  const server = config.contentServer.replace(/\/+$/, '');
  const joined = `${server}/${path.replace(/^\/+/, '')}`;
  try {
    return new URL(joined).origin === new URL(server).origin ? joined : null;
  } catch {
    return null;
  }
}

/** Holds nothing; make one wherever needed. */
export class WechatApi {
  /** Asks where to share, then shares there; closing the chooser shares nothing. */
  async wechatShare(context: Navigator): Promise<void> {
    const choice = await context.showDialog<number>(createElement(ShareChooserDialog), {
      name: 'ShareChooser',
    });
    if (typeof choice !== 'number') return;
    await this.shareImage(choice);
  }

  /** Starts the poster request; the share itself follows once the poster's path arrives. */
  async shareImage(choice: number): Promise<void> {
    const scene = sceneOf(choice);
    try {
      const wechat = platform().wechat;
      if (!(await wechat.isInstalled())) {
        MyCommonFunction.showToast('请安装微信后进行分享');
        return;
      }
      const appConfig = new AppConfigSqlApi();
      let uid = await appConfig.readAppConfigValue('USERID');
      const userName = await appConfig.readAppConfigValue('USERNAME');
      const mydate = await new CiBenApi().readWordListDate();
      console.log('mydate.length', mydate, mydate.length);
      if (uid === '') {
        MyCommonFunction.showToast('登录后分享效果更佳');
        uid = GUEST_UID;
      }
      const uidNumber = parseWhole(uid);
      if (uidNumber === null) throw new Error('stored user id is not a whole number');
      const form = { num: mydate.length, uid: uidNumber, userName, cmMkcode: TimeUtils.timestemp(uid) };
      fireAndForget(
        DioUtils.postHttp(
          `${config.contentServer}/LiveApi/fxImg`,
          form,
          (body) => {
            console.log('weichat-success');
            const ret = LivePath.fromJson(parseObject(body)).ret;
            // No poster path (empty or absent) means the server could not make one.
            if (!ret) {
              MyCommonFunction.showToast('网络异常');
              return;
            }
            const picture = posterAddress(ret);
            if (picture === null) {
              console.log('poster refused: not on the content server');
              MyCommonFunction.showToast('网络异常');
              return;
            }
            MyCommonFunction.showToast('正在生成分享图片');
            console.log(ret);
            fireAndForget(
              wechat.shareImage(
                { imageUrl: picture, thumbnailUrl: picture, description: 'image', compressThumbnail: true },
                scene,
              ),
              'wechat share',
            );
          },
          (text) => {
            console.log('error-Lwx67', text);
          },
        ),
        'fxImg',
      );
    } catch (e) {
      console.log(errorText(e));
    }
  }

  /** Opens the mini program (released build, its start page); the toast follows the SDK's answer. */
  wechatPKprog(): void {
    fireAndForget(
      platform()
        .wechat.launchMiniProgram(config.wechatMiniProgram, null, 'release')
        .then((ok) => {
          MyCommonFunction.showToast(ok === false ? '微信小程序打开失败' : '正在打开微信小程序');
        }),
      'wechatPKprog',
    );
  }
}
