import { ScreenState } from '../toolkit/ScreenState.ts';
import { DioUtils } from '../core/dioUtils.ts';
import { TimeUtils } from '../core/timeUtils.ts';
import { GetTbInfo } from '../core/models/jsonMap.ts';
import { parseList } from '../core/models/decode.ts';
import { errorText } from '../lib/strict.ts';
import { config } from '../config.ts';

/** The messages the content server publishes to everybody, in the order it sends them. */
export class MsgViewState extends ScreenState {
  msgList: GetTbInfo[] = [];

  override initState(): void {
    void this.getPushDate();
  }

  async getPushDate(): Promise<void> {
    await DioUtils.postHttp(
      `${config.contentServer}/LiveApi/GetTbInfo`,
      { Mkcode: TimeUtils.timestemp('') },
      (body) => {
        console.log(body);
        if (body === '[]') return;
        console.log('课程推荐位');
        let list: GetTbInfo[];
        try {
          list = parseList(body, GetTbInfo.fromJson);
        } catch (e) {
          // A reply of another shape shows nothing; the list stays as it was.
          console.log(`消息列表无法读取：${errorText(e)}`);
          return;
        }
        this.setState(() => {
          this.msgList = [...this.msgList, ...list];
        });
      },
      () => undefined,
    );
  }
}
