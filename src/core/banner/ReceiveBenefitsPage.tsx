/*
 * Draws a fixed two-step instruction page that keeps no state of its own. The first button copies
 * the staff account's id and the second tries to start WeChat; both actions live in
 * receiveBenefits.ts, and the click handlers hand their promises to fireAndForget because nothing
 * on the page waits for them. The id printed in the text and the id put on the clipboard both come
 * from config.staffWechatId, so they have to keep sharing that setting or the learner would read
 * one id and paste another.
 */
import type { ReactNode } from 'react';
import { config } from '../../config.ts';
import { AppBar } from '../../toolkit/AppBar.tsx';
import { assetUrl } from '../../toolkit/assets.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { copyStaffWechatId, jumpToWechat } from './receiveBenefits.ts';
import styles from './ReceiveBenefitsPage.module.css';

/** How to get the gift pack from the teaching staff's WeChat account, in two steps. */
export function ReceiveBenefitsPage(): ReactNode {
  return (
    <div className={styles.page} data-testid="receive-benefits">
      <AppBar title="领取福利" logo={false} background="#fff" color="#000" />
      <div className={styles.scroll}>
        <div className={styles.stack}>
          <img className={styles.background} src={assetUrl('assets/receivebgc.png')} alt="" />
          <div className={styles.column}>
            <div className={styles.gap950} />
            <div className={styles.step}>第一步</div>
            <div className={styles.note}>复制微信号</div>
            <div className={styles.note}>微信添加岱屿西语教务老师(微信号:{config.staffWechatId})</div>
            <button
              type="button"
              className={styles.button}
              onClick={() => fireAndForget(copyStaffWechatId(), 'copy')}
            >
              复制微信号
            </button>
            <div className={styles.step}>第二步</div>
            <div className={styles.gap42} />
            <div className={styles.line}>
              <span>联系教务老师发送</span>
              <span>&quot;礼包&quot;</span>
              <span>领取</span>
            </div>
            <button
              type="button"
              className={styles.button}
              onClick={() => fireAndForget(jumpToWechat(), 'weixin')}
            >
              跳转到微信
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
