import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  decodeReply,
  OANet,
  replyObject,
  type QueryMap,
  type RequestResult,
} from '../../../config/networking/net_api';
import { Application } from '../../../config/routers/application';
import { ChoosePageType } from '../../../config/tool/other/enum';
import type { JsonObject } from '../../../config/tool/record_codec';
import { useRouteContext } from '../../../platform/navigator';
import { DESIGN_WIDTH, sp, sw } from '../../../platform/screen_scaler';
import { OAAppBar } from '../../../widget/oa_appbar';
import { VirtualList } from '../../approval/widget/virtual_list';
import { CustomerData, CustomerModel } from '../../../contract/customer';
import { OrganizationData, OrganizationModel } from '../../../contract/organization';
import { PersonnelData, UserData } from '../../../contract/personnel';
import { ProductAllModel, ProductData, ProductSearchModel } from '../../../contract/product';
import { CpxhSearchBar } from '../widgets/cpxh_search_bar';
import { textWidgetNomal } from '../widgets/froms_widgets';
import { formPalette } from '../widgets/form_text';
import './choose_message_page.css';

export interface ChooseMessagePageProps {
  pageType: ChoosePageType;
  organizationId: number | null;
}

/** What a product row hands back to the form. */
export interface ChosenProductModel {
  name: string | null;
  id: number | null;
}

type ChooserRow = OrganizationData | UserData | ProductData | CustomerData;

/** A row of one reply; its place in that reply names it. */
interface ShownRow {
  readonly key: string;
  readonly row: ChooserRow;
}

/** Rows kept in the page beyond the visible ones, above and below. */
const OVERSCAN_PX = 300;

/** Rows read from a reply, or null when the reply cannot be read (the rows shown then stay). */
type ReadRows = (reply: JsonObject, isSearch: boolean) => ChooserRow[] | null;

interface ChooserKind {
  title: string;
  /** Null: the kind has no search bar. */
  hintText: string | null;
  /** Undefined: the start request carries no query. */
  startQuery: QueryMap | undefined;
  request: (
    query: QueryMap | undefined,
    organizationId: number | null,
  ) => Promise<RequestResult> | null;
  readRows: ReadRows;
}

const readOrganizations: ReadRows = (reply) => decodeReply(OrganizationModel, reply)?.data ?? null;

const chooserKinds: Readonly<Record<ChoosePageType, ChooserKind>> = {
  [ChoosePageType.department]: {
    title: '选择部门',
    hintText: '请输入部门',
    startQuery: { grade: 1 },
    request: (query) => OANet.getDepartment(query ?? {}),
    readRows: readOrganizations,
  },
  [ChoosePageType.personnel]: {
    title: '选择人员',
    hintText: '请输入工号或姓名',
    startQuery: { per_page: 100 },
    // Without a department there is nobody to list: nothing is asked and the list stays blank.
    request: (query, organizationId) =>
      organizationId === null ? null : OANet.getPersonnel(query ?? {}, organizationId),
    readRows: (reply) => decodeReply(PersonnelData, reply.data)?.data ?? null,
  },
  [ChoosePageType.product]: {
    title: '选择产品型号',
    hintText: '请输入产品型号',
    startQuery: { all: '1' },
    request: (query) => OANet.getAllProductModel(query ?? {}),
    readRows: (reply, isSearch) =>
      isSearch
        ? (decodeReply(ProductSearchModel, reply)?.data?.data ?? null)
        : (decodeReply(ProductAllModel, reply)?.data ?? null),
  },
  [ChoosePageType.customer]: {
    title: '选择客户',
    hintText: '请输入客户名称或代码',
    startQuery: undefined,
    request: (query) => OANet.getCustomerCode(query),
    readRows: (reply) => decodeReply(CustomerModel, reply)?.data ?? null,
  },
  [ChoosePageType.apply_department]: {
    title: '选择部门',
    hintText: null,
    startQuery: undefined,
    request: () => OANet.getUserCompany(),
    readRows: readOrganizations,
  },
};

export const searchQuery = (text: string): QueryMap => ({ search: text, per_page: 100 });

export function getTitle(pageType: ChoosePageType): string {
  return chooserKinds[pageType].title;
}

export function getHintText(pageType: ChoosePageType): string | null {
  return chooserKinds[pageType].hintText;
}

export function getItemTitle(row: ChooserRow, pageType: ChoosePageType): string {
  switch (pageType) {
    case ChoosePageType.personnel:
      return (row as UserData).user?.name ?? '';
    case ChoosePageType.product:
      return (row as ProductData).productModel ?? '';
    case ChoosePageType.customer: {
      // A missing part is left out together with its hyphen.
      const customer = row as CustomerData;
      return [customer.name, customer.company]
        .filter((part) => part !== null && part !== '')
        .join('-');
    }
    default:
      return (row as OrganizationData).name ?? '';
  }
}

export function getItemSubTitle(row: ChooserRow, pageType: ChoosePageType): string | null {
  return pageType === ChoosePageType.personnel ? ((row as UserData).user?.number ?? '') : null;
}

/** The value the form receives for a tapped row. */
export function getItemResult(row: ChooserRow, pageType: ChoosePageType): unknown {
  switch (pageType) {
    case ChoosePageType.personnel:
      return (row as UserData).user;
    case ChoosePageType.product: {
      const product = row as ProductData;
      const chosen: ChosenProductModel = { name: product.productModel, id: product.id };
      return chosen;
    }
    default:
      return row;
  }
}

/** Picks a customer, a person, a department or a product model and hands it back to the form. */
export function ChooseMessagePage({ pageType, organizationId }: ChooseMessagePageProps) {
  const context = useRouteContext();
  const kind = chooserKinds[pageType];
  const [dataList, setDataList] = useState<ChooserRow[]>([]);
  const closed = useRef(false);
  // A directory may hold tens of thousands of rows: only those near the visible part are built.
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const shownRows = useMemo(
    () => dataList.map((row, index): ShownRow => ({ key: String(index), row })),
    [dataList],
  );
  // Replies may come back out of order; a reply never replaces the rows of a later request.
  const lastSent = useRef(0);
  const lastShown = useRef(0);

  const getDataWithFormData = (
    query: QueryMap | undefined,
    { isSearch = false }: { isSearch?: boolean } = {},
  ) => {
    const pending = kind.request(query, organizationId);
    if (!pending) return;
    const sequence = ++lastSent.current;
    void pending.then((reply) => {
      const object = replyObject(reply);
      const rows = object ? kind.readRows(object, isSearch) : null;
      if (!rows || sequence < lastShown.current) return;
      lastShown.current = sequence;
      setDataList(rows);
    });
  };

  useEffect(() => {
    getDataWithFormData(kind.startQuery);
    // One start request per screen; the kind never changes while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = (value: unknown) => {
    // A second tap while the screen slides out would pop the form beneath it.
    if (closed.current) return;
    closed.current = true;
    Application.router.pop(context, value);
  };

  const choose = useCallback(
    (row: ChooserRow) => close(getItemResult(row, pageType)),
    // `close` reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pageType],
  );
  const renderRow = useCallback(
    ({ row }: ShownRow) => <ChooserItem row={row} pageType={pageType} onChoose={choose} />,
    [pageType, choose],
  );

  const hintText = getHintText(pageType);
  return (
    <div className="oa-choose-page" style={formPalette}>
      <OAAppBar title={getTitle(pageType)} backAction={() => close(undefined)} />
      {hintText !== null ? (
        <CpxhSearchBar
          hintText={hintText}
          onSearch={(text) => getDataWithFormData(searchQuery(text), { isSearch: true })}
          onCancel={() => getDataWithFormData(kind.startQuery)}
        />
      ) : null}
      <div className="oa-choose-list" ref={scrollerRef}>
        <VirtualList
          items={shownRows}
          itemKey={shownRowKey}
          renderItem={renderRow}
          scrollerRef={scrollerRef}
          estimatedHeight={estimatedRowHeight()}
          overscanPx={OVERSCAN_PX}
        />
      </div>
    </div>
  );
}

function itemRow(title: string, subtitle: string | null): ReactElement {
  if (subtitle === null)
    return <span className="oa-choose-item-row">{textWidgetNomal(title)}</span>;
  return (
    <span className="oa-choose-item-row">
      <span className="oa-choose-item-column" style={{ flex: '1 1 0' }}>
        {textWidgetNomal(title)}
      </span>
      <span className="oa-choose-item-column" style={{ flex: '3 1 0' }}>
        {textWidgetNomal(subtitle)}
      </span>
    </span>
  );
}

const shownRowKey = (shown: ShownRow): string => shown.key;

/** A row's 80 design units and its divider, in pixels; each row is measured once shown. */
function estimatedRowHeight(): number {
  const width = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth;
  return ((80 + 1) * width) / DESIGN_WIDTH;
}

/** One row; drawn again only when its record changes, not when the list scrolls. */
const ChooserItem = memo(function ChooserItem({
  row,
  pageType,
  onChoose,
}: {
  row: ChooserRow;
  pageType: ChoosePageType;
  onChoose: (row: ChooserRow) => void;
}) {
  return listItem(() => onChoose(row), getItemSubTitle(row, pageType), getItemTitle(row, pageType));
});

function listItem(onTap: () => void, subtitle: string | null, title: string): ReactElement {
  return (
    <button
      type="button"
      className="oa-choose-item"
      style={{
        minHeight: sw(80),
        paddingLeft: sw(40),
        paddingRight: sw(40),
        borderBottomWidth: sp(1),
      }}
      onClick={onTap}
    >
      {itemRow(title, subtitle)}
    </button>
  );
}
