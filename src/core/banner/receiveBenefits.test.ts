/*
 * Runs both page actions against the fake platform and checks what reached the clipboard, the
 * toasts and the external opener.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config.ts';
import { fakes } from '../../platform/fake.ts';
import { copyStaffWechatId, jumpToWechat } from './receiveBenefits.ts';

describe('ReceiveBenefitsPage actions', () => {
  it('"复制微信号" twice copies the staff id twice and toasts twice; "跳转到微信" opens weixin://', async () => {
    await copyStaffWechatId();
    // Emptied between the copies; otherwise the first copy's text would satisfy the check even if
    // the second wrote nothing.
    fakes().clipboard.text = '';
    await copyStaffWechatId();
    expect(fakes().clipboard.text).toBe(config.staffWechatId);
    expect(fakes().toasts).toEqual(['复制成功', '复制成功']);
    await jumpToWechat();
    expect(fakes().opened).toEqual(['weixin://']);
  });
});
