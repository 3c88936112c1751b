// What the current and the older online catalogue share: the category chips and the catalogue
// request filtered by the selected chip, of which only the newest reply fills the list.
import { DioUtils } from '../core/dioUtils.ts';
import { DicList } from '../core/models/jsonMap.ts';
import { parseList } from '../core/models/decode.ts';
import { fireAndForget } from '../lib/strict.ts';
import { ChangeNotifier } from '../toolkit/ChangeNotifier.ts';
import { ScreenState } from '../toolkit/ScreenState.ts';

export const CHIPS = [
  '热门',
  '高考词汇',
  '情景词汇',
  '专四专八',
  '专业词汇',
  'SIELE词汇',
  'DELE词汇',
] as const;
export const FIRST_CHIP = '热门';
/** The chip row: its own selected chip; a tap on any chip (the selected one too) reports it. */
export class ChipDemoState extends ChangeNotifier {
  selected: string = FIRST_CHIP;
  readonly list: readonly string[];

  constructor(
    data: readonly string[],
    private readonly onChoose: (chip: string) => void,
  ) {
    super();
    this.list = [...data];
  }

  tap(chip: string): void {
    this.selected = chip;
    this.notifyListeners();
    this.onChoose(chip);
  }
}

export interface CatalogueRequest {
  url: string;
  fields: Record<string, string>;
}

export abstract class CatalogueListState extends ScreenState {
  /** The entries of the last reply that match the selected chip, in reply order. */
  books: DicList[] = [];
  /** The `tableName` of every book on the device. */
  localNames: string[] = [];
  selectedChip: string = FIRST_CHIP;
  readonly chips: readonly string[] = CHIPS;
  /** The user id once it is known; null before. */
  userId: string | null = null;
  readonly chipRow: ChipDemoState;
  private request = 0;

  constructor() {
    super();
    this.chipRow = new ChipDemoState(this.chips, (chip) => this.getTitle(chip));
  }

  /** This screen's catalogue endpoint and its fields. */
  protected abstract catalogueRequest(): CatalogueRequest;

  /** Called with every reply text before it is decoded. */
  protected onCatalogueReply(_body: string): void {}

  async getOnlineBookList(): Promise<void> {
    this.books = [];
    // Only the newest request fills the list, so quick chip taps never mix two replies.
    const mine = ++this.request;
    const { url, fields } = this.catalogueRequest();
    await DioUtils.postHttp(
      url,
      fields,
      (body) => {
        this.onCatalogueReply(body);
        const all = parseList(body, DicList.fromJson);
        if (mine !== this.request) return;
        const chip = this.selectedChip;
        this.setState(() => {
          this.books = all.filter((b) => b.category?.includes(chip) ?? false);
        });
      },
      (text) => {
        console.log(`在线词书：${text}`);
      },
    );
  }

  getTitle(chip: string): void {
    this.setState(() => {
      this.selectedChip = chip;
      fireAndForget(this.getOnlineBookList(), 'getOnlineBookList');
    });
  }
}
