import {
  decodeReply,
  NETWORK_FAILURE_TOAST,
  OANet,
  replyObject,
  type QueryMap,
  type RequestResult,
} from '../../../config/networking/net_api';
import { HomeMethod } from '../../../config/method/method';
import { ItemType, PageType } from '../../../config/tool/other/enum';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { showToast, type ToastPosition } from '../../../platform/toast';
import { ApprovalModel, type ListData } from '../../../contract/approval_list';
import { APPROVE_ID_CPXH, APPROVE_ID_SJPG } from '../../../contract/approval_kinds';

/** Where the pending and the processed list differ; everything else is shared. */
export interface ListVariant {
  /** Query key that picks the status: "current" (pending) or "approved" (processed). */
  readonly statusKey: 'current' | 'approved';
  /**
   * Delay of the first request after the screen starts when no host is present; null sends it at
   * once. Under a host it goes as soon as the host's configuration is in.
   */
  readonly firstRequestDelayMs: number | null;
  /** Whether each reply's total goes to the tab badge. */
  readonly storesTotal: boolean;
  readonly itemType: ItemType;
  /** Whether a row that returns from its detail with success reloads the list. */
  readonly reloadsOnReturn: boolean;
}

export const LIST_VARIANTS = {
  pending: {
    statusKey: 'current',
    firstRequestDelayMs: 300,
    storesTotal: true,
    itemType: ItemType.Pending,
    reloadsOnReturn: true,
  },
  processed: {
    statusKey: 'approved',
    firstRequestDelayMs: null,
    storesTotal: false,
    itemType: ItemType.Processed,
    reloadsOnReturn: false,
  },
} as const satisfies Record<string, ListVariant>;

export const NO_MORE_DATA_TOAST = '没有更多数据';

/**
 * The filter panel's kinds, in its order: the label on the filter, the shell's title, the
 * search hint and the "approve_id" query value that go with each.
 */
const FILTER_TABLE: ReadonlyArray<{
  pageType: PageType;
  screenText: string;
  listTitle: string;
  hintTitle: string;
  approveId: string | readonly string[];
}> = [
  {
    pageType: PageType.PageTypeAll,
    screenText: '全部',
    listTitle: '审批管理',
    hintTitle: '搜索商机评估标题，产品型号',
    approveId: [String(APPROVE_ID_SJPG), String(APPROVE_ID_CPXH)],
  },
  {
    pageType: PageType.PageTypeSJPG,
    screenText: '商机评估',
    listTitle: '商机评估',
    hintTitle: '搜索标题',
    approveId: String(APPROVE_ID_SJPG),
  },
  {
    pageType: PageType.PageTypeCPXH,
    screenText: '产品型号',
    listTitle: '产品型号',
    hintTitle: '搜索产品型号',
    approveId: String(APPROVE_ID_CPXH),
  },
];

/** The filter panel's labels, in its order. */
export const SCREEN_OPTIONS = FILTER_TABLE.map((filter) => filter.screenText);

function filterOf(pageType: PageType) {
  return FILTER_TABLE.find((filter) => filter.pageType === pageType) ?? FILTER_TABLE[0]!;
}

/** The label of a kind on the search bar's filter. */
export function screenTextOf(pageType: PageType): string {
  return filterOf(pageType).screenText;
}

/** What the list needs of the shared holder. */
export interface ListProvide {
  setTotal(value: number): void;
  setlistTitle(text: string): void;
  setHintTitle(text: string): void;
}

export interface ApprovalListOptions {
  variant: ListVariant;
  pageType: PageType;
  provide: ListProvide;
  request?: (query: QueryMap) => Promise<RequestResult>;
  toast?: (text: string, position?: ToastPosition) => void;
  /** Runs the first request after `delayMs` or once the host's configuration is in. */
  firstRequest?: (delayMs: number | null, run: () => void) => () => void;
  /**
   * When the list's screen came on the page (`performance.now()`), if before the list was made:
   * the first request's delay counts from there. A painted screen comes well before its code.
   */
  screenShownAt?: number;
}

export interface GetDataOptions {
  isNewType?: boolean;
  isSearch?: boolean;
  search?: string | null;
}

/** Identity of a row for keeping one copy of it; rows without an id compare by content. */
export function rowKey(row: ListData): string {
  return row.id !== null ? `id:${row.id}` : `json:${JSON.stringify(row.toJson())}`;
}

/**
 * The state and paging rules of one approval list, apart from any screen,
 * so that the pending and the processed list share them and tests can drive them.
 */
export class ApprovalListState extends ChangeNotifier {
  dataList: readonly ListData[] = [];
  page = 1;
  lastPage = 1;
  isLoading = false;
  isSearch = false;
  searchText: string | null = null;
  pageType: PageType;

  readonly variant: ListVariant;
  private readonly provide: ListProvide;
  private readonly request: (query: QueryMap) => Promise<RequestResult>;
  private readonly toast: (text: string, position?: ToastPosition) => void;
  private readonly firstRequest: (delayMs: number | null, run: () => void) => () => void;
  private readonly screenShownAt: number;
  /** Calls off the first request while it waits; null once it went or before the start. */
  private cancelStart: (() => void) | null = null;
  private firstRequestSent = false;
  private disposed = false;
  private settleFirstLoad: () => void = () => undefined;
  /** Settles once the first reply has been taken in (or was unusable), or the list is disposed. */
  readonly firstLoad: Promise<void> = new Promise((resolve) => (this.settleFirstLoad = resolve));
  /** The end the list was last seen at (its largest offset then), or null when away from it. */
  private endSeenAt: number | null = null;

  constructor(options: ApprovalListOptions) {
    super();
    this.variant = options.variant;
    this.pageType = options.pageType;
    this.provide = options.provide;
    this.request = options.request ?? ((query) => OANet.getApproveIndex(query));
    this.toast = options.toast ?? ((text, position) => showToast(text, position));
    this.firstRequest =
      options.firstRequest ??
      ((delayMs, run) => HomeMethod.instance.configArrival.runFirstRequest(delayMs, run));
    this.screenShownAt = options.screenShownAt ?? performance.now();
  }

  /** What is left of the first request's delay: it runs from when the screen came on the page. */
  private firstRequestDelayLeft(): number | null {
    const delay = this.variant.firstRequestDelayMs;
    return delay === null ? null : Math.max(0, delay - (performance.now() - this.screenShownAt));
  }

  /**
   * The first load: once the host's configuration is in, or after the variant's delay alone.
   * It goes once: a list started ahead of its screen, or started again after a dispose while
   * mounting twice (development), asks for nothing more.
   */
  start(): void {
    this.disposed = false;
    if (this.firstRequestSent || this.cancelStart) return;
    this.cancelStart = this.firstRequest(this.firstRequestDelayLeft(), () => {
      this.cancelStart = null;
      this.firstRequestSent = true;
      this.getData(this.pageType);
    });
  }

  /** Whether the first request has been started but not sent yet. */
  get firstRequestWaiting(): boolean {
    return this.cancelStart !== null;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelStart?.();
    this.cancelStart = null;
    this.settleFirstLoad();
  }

  /** Sends one list request unless the end of the list is reached. */
  getData(
    pageType: PageType,
    { isNewType = false, isSearch = false, search = null }: GetDataOptions = {},
  ): void {
    if (this.lastPage < this.page) {
      this.toast(NO_MORE_DATA_TOAST);
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    const query: Record<string, string | readonly string[]> = {
      approve_id: filterOf(pageType).approveId,
      [this.variant.statusKey]: '1',
    };
    if (isSearch) query.search = search ?? '';
    else query.page = String(this.page);
    void this.request(query).then((result) => {
      this.applyReply(result, isNewType);
      this.settleFirstLoad();
    });
  }

  private applyReply(result: RequestResult, isNewType: boolean): void {
    if (this.disposed) return;
    const reply = replyObject(result);
    const pageData = decodeReply(ApprovalModel, reply, () =>
      this.toast(NETWORK_FAILURE_TOAST, 'center'),
    )?.data;
    if (!pageData) {
      // A failed or unreadable reply leaves the rows and the badge as they are, but must not block
      // the next refresh.
      if (this.isLoading) {
        this.isLoading = false;
        this.notifyListeners();
      }
      return;
    }
    if (this.variant.storesTotal && pageData.total !== null) this.provide.setTotal(pageData.total);
    // Without a last page the reply is taken as the only one.
    this.lastPage = pageData.lastPage ?? 1;
    const rows = pageData.data ?? [];
    const kept = isNewType ? [] : this.dataList;
    const seen = new Set(kept.map(rowKey));
    const added = rows.filter((row) => {
      const key = rowKey(row);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    this.dataList = added.length > 0 || isNewType ? [...kept, ...added] : kept;
    this.page++;
    this.isLoading = false;
    this.notifyListeners();
  }

  private searchOptions(): GetDataOptions {
    return this.isSearch ? { isSearch: true, search: this.searchText } : {};
  }

  /** Pull-to-refresh: resolves as soon as the request is on its way. */
  _refresh = async (): Promise<void> => {
    if (this.isLoading) return;
    this.isLoading = true;
    this.page = 1;
    this.getData(this.pageType, { isNewType: true, ...this.searchOptions() });
  };

  /** The next page, appended. */
  _getMore = async (): Promise<void> => {
    if (this.lastPage === 1) return;
    if (this.isLoading) return;
    this.isLoading = true;
    this.getData(this.pageType, this.searchOptions());
  };

  /** The list's scroll position changed: at its very end the next page is loaded. */
  onScrollPosition(offset: number, maxOffset: number): void {
    // Sub-pixel scroll offsets on high-density screens never quite reach the maximum.
    const atEnd = offset >= maxOffset - 1;
    // An overscroll bounce (iOS) reports a position at or past the end on every frame: only
    // the arrival at an end counts, so one bounce loads once or tells "没有更多数据" once.
    // Rows added below make a new end, even when no position in between was reported.
    const arrived = atEnd && this.endSeenAt !== maxOffset;
    this.endSeenAt = atEnd ? maxOffset : null;
    if (arrived) void this._getMore();
  }

  onSearch = (text: string): void => {
    this.page = 1;
    this.isSearch = true;
    this.searchText = text;
    this.getData(this.pageType, { isNewType: true, isSearch: true, search: text });
  };

  onCancel = (): void => {
    this.page = 1;
    this.isSearch = false;
    this.getData(this.pageType, { isNewType: true });
  };

  onScreen = (index: number): void => {
    this.page = 1;
    const filter = FILTER_TABLE[index];
    if (filter) {
      this.pageType = filter.pageType;
      this.provide.setlistTitle(filter.listTitle);
      this.provide.setHintTitle(filter.hintTitle);
      // The bar shows the chosen kind and its hint at once, not only once the reply is in.
      this.notifyListeners();
    }
    this.getData(this.pageType, { isNewType: true });
  };

  /** A row's detail reported success: the first page again, without the search text. */
  reloadFirstPage = (): void => {
    this.page = 1;
    this.getData(this.pageType, { isNewType: true });
  };
}

/**
 * The entry screen's pending list, started with the module so that its first reply can be in
 * by the screen's first render; the screen takes it over once.
 */
let entryPendingList: ApprovalListState | null = null;

export function startEntryPendingList(
  pageType: PageType,
  provide: ListProvide,
  transport: Pick<ApprovalListOptions, 'request' | 'firstRequest' | 'screenShownAt'> = {},
): ApprovalListState {
  entryPendingList?.dispose();
  entryPendingList = new ApprovalListState({
    variant: LIST_VARIANTS.pending,
    pageType,
    provide,
    ...transport,
  });
  entryPendingList.start();
  return entryPendingList;
}

/** The list started ahead for this screen, or null; handed out once. */
export function takeEntryPendingList(
  variant: ListVariant,
  pageType: PageType,
): ApprovalListState | null {
  const started = entryPendingList;
  if (!started || started.variant !== variant || started.pageType !== pageType) return null;
  entryPendingList = null;
  return started;
}
