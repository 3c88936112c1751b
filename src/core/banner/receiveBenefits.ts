import { config } from '../../config.ts';
import { platform } from '../../platform/index.ts';
import { MyCommonFunction } from '../commonFunction.ts';

/** "复制微信号": the staff account's WeChat id onto the clipboard. */
export async function copyStaffWechatId(): Promise<void> {
  await platform().clipboard.write(config.staffWechatId);
  MyCommonFunction.showToast('复制成功');
}

/** "跳转到微信": starts WeChat where it is installed; elsewhere nothing visible happens. */
export async function jumpToWechat(): Promise<void> {
  await platform().app.openExternal('weixin://');
}
