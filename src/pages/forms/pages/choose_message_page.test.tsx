/*
 * Drives the chooser page through its visible controls while the OANet operations and the router's
 * pop are replaced by spies. Most tests follow one path: set the replies, render, wait for the
 * rows, act, then compare the recorded calls or the value handed to pop. Replies come either at
 * once from a fixed table or from promises that a test resolves in an order of its choosing. The
 * router and the toast spy are shared by the whole module, so they are renewed or cleared before
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NETWORK_FAILURE_TOAST,
  OANet,
  type RequestResult,
} from '../../../config/networking/net_api';
import { Application } from '../../../config/routers/application';
import { ChoosePageType } from '../../../config/tool/other/enum';
import { PathRouter } from '../../../platform/navigator';
import { CustomerData } from '../../../contract/customer';
import { OrganizationData } from '../../../contract/organization';
import { UserInfo } from '../../../contract/personnel';
import { showToast } from '../../../platform/toast';
import { ChooseMessagePage } from './choose_message_page';

// Vitest hoists this above the imports, so the page and the tests share one spy, whose calls can
// be read and cleared here.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

type Operation =
  'getDepartment' | 'getPersonnel' | 'getAllProductModel' | 'getCustomerCode' | 'getUserCompany';

const reply = (body: unknown): RequestResult => ({ kind: 'reply', body });
const envelope = (data: unknown) => ({ code: 200, message: 'ok', data });
/**
 * A page puts its rows one level deeper than a plain list: inside the envelope's data sits an
 * object with its own data.
 */
const page = (rows: unknown[]) =>
  envelope({ current_page: 1, data: rows, per_page: 100, prev_page_url: null, total: rows.length });

const departments = envelope([
  { id: 3, name: '研发部' },
  { id: 4, name: '品质部' },
]);
const people = page([
  {
    department_id: 12,
    user_id: 7,
    is_principal: 0,
    user: { id: 7, name: '张三', number: 'A1007', deleted_at: null },
  },
]);
/**
 * The full product list is a bare array while a search result is a page, so the two fixtures need
 * different decoding.
 */
const allProducts = envelope([{ id: 21, name: 'x', product_model: 'AX-100', deleted_at: null }]);
const foundProducts = page([{ id: 22, product_model: 'AX-200' }]);
/**
 * The second customer has no company; its row must read "C002", without a dash or the word null.
 */
const customers = envelope([
  { id: 5, name: 'C001', company: '甲公司' },
  { id: 6, name: 'C002', company: null },
]);
const company = envelope([{ id: 9, name: '销售部' }]);

let pop: ReturnType<typeof vi.fn>;
let router: PathRouter;

// The router is reached through a static field, so each test gets a new one with its own pop spy;
// calls from an earlier test cannot be counted again.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  router = new PathRouter();
  pop = vi.fn();
  router.pop = pop as unknown as PathRouter['pop'];
  Application.router = router;
});

// Puts a plain router back so that the pop spy does not outlive the test.
afterEach(() => {
  Application.router = new PathRouter();
});

/** Answers each operation with a fixed reply and records every call. */
function answer(replies: Partial<Record<Operation, unknown>>) {
  // Starts empty behind a cast; the loop below fills in each operation before the object is
  // returned.
  const spies = {} as Record<Operation, ReturnType<typeof vi.fn>>;
  for (const operation of [
    'getDepartment',
    'getPersonnel',
    'getAllProductModel',
    'getCustomerCode',
    'getUserCompany',
  ] as const) {
    // An operation without a given reply answers with an empty list. A call the test did not
    // expect is thus recorded and can be checked, instead of going out to the network.
    spies[operation] = vi
      .spyOn(OANet, operation)
      .mockImplementation((async () =>
        reply(replies[operation] ?? envelope([]))) as never) as never;
  }
  return spies;
}

/**
 * The back, clear and cancel controls are buttons too, so rows are told apart by their class. With
 * no rows this gives an empty array rather than throwing, which lets waitFor poll it.
 */
const rowTexts = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => button.classList.contains('oa-choose-item'))
    .map((button) => button.textContent);

describe('each kind of chooser', () => {
  it.each([
    {
      kind: ChoosePageType.department,
      title: '选择部门',
      hint: '请输入部门',
      operation: 'getDepartment' as const,
      startArgs: [{ grade: 1 }],
      replies: { getDepartment: departments },
      rows: ['研发部', '品质部'],
      tap: '研发部',
      // Comparing the JSON form shows that just the two keys the server sent come back, with
      // nothing filled in for absent ones.
      check: (value: unknown) => {
        expect(value).toBeInstanceOf(OrganizationData);
        expect((value as OrganizationData).toJson()).toEqual({ id: 3, name: '研发部' });
      },
    },
    {
      kind: ChoosePageType.personnel,
      title: '选择人员',
      hint: '请输入工号或姓名',
      operation: 'getPersonnel' as const,
      startArgs: [{ per_page: 100 }, 12],
      replies: { getPersonnel: people },
      rows: ['张三A1007'],
      tap: /张三/,
      // The reply holds memberships, but the chooser hands back the person nested inside, so the
      // check is for UserInfo and not for the wrapper around it.
      check: (value: unknown) => {
        expect(value).toBeInstanceOf(UserInfo);
        expect((value as UserInfo).number).toBe('A1007');
        expect((value as UserInfo).id).toBe(7);
      },
    },
    {
      kind: ChoosePageType.product,
      title: '选择产品型号',
      hint: '请输入产品型号',
      operation: 'getAllProductModel' as const,
      startArgs: [{ all: '1' }],
      replies: { getAllProductModel: allProducts },
      rows: ['AX-100'],
      tap: 'AX-100',
      // Callers get a plain object here, not a record: toStrictEqual also compares the type, so a
      // class instance with the same values would fail.
      check: (value: unknown) => {
        expect(value).toStrictEqual({ name: 'AX-100', id: 21 });
        // Object equality ignores key order, so the order, name before id, is checked separately.
        expect(Object.keys(value as object)).toEqual(['name', 'id']);
      },
    },
    {
      kind: ChoosePageType.customer,
      title: '选择客户',
      hint: '请输入客户名称或代码',
      operation: 'getCustomerCode' as const,
      startArgs: [undefined],
      replies: { getCustomerCode: customers },
      rows: ['C001-甲公司', 'C002'],
      tap: 'C001-甲公司',
      check: (value: unknown) => {
        expect(value).toBeInstanceOf(CustomerData);
        expect((value as CustomerData).company).toBe('甲公司');
      },
    },
    {
      kind: ChoosePageType.apply_department,
      title: '选择部门',
      hint: null,
      operation: 'getUserCompany' as const,
      startArgs: [],
      replies: { getUserCompany: company },
      rows: ['销售部'],
      tap: '销售部',
      check: (value: unknown) => expect((value as OrganizationData).id).toBe(9),
    },
  ])('$kind: "$title", its start query, its rows and the value it hands back', async (row) => {
    // The spies must be in place before rendering, because the page sends its start query as it
    // mounts.
    const spies = answer(row.replies);
    render(<ChooseMessagePage pageType={row.kind} organizationId={12} />);
    expect(screen.getByRole('heading', { name: row.title })).toBeInTheDocument();
    if (row.hint === null) expect(screen.queryByRole('searchbox')).toBeNull();
    else
      expect(screen.getByRole('searchbox', { name: row.hint })).toHaveAttribute(
        'placeholder',
        row.hint,
      );
    await waitFor(() => expect(rowTexts()).toEqual(row.rows));
    // Compares the whole call list, so a second start query would fail too. Argument counts
    // matter: the customer chooser passes one undefined argument, the applying department's passes
    // none.
    expect(spies[row.operation].mock.calls).toEqual([row.startArgs]);
    // Keeps the other operations that were called at all; the list must be empty, so one kind
    // cannot quietly load another's data.
    const others = Object.entries(spies).filter(
      ([name, spy]) => name !== row.operation && spy.mock.calls.length > 0,
    );
    expect(others).toEqual([]);

    await userEvent.setup().click(screen.getByRole('button', { name: row.tap }));
    expect(pop).toHaveBeenCalledTimes(1);
    // The chosen value is the second argument of pop, hence index 1.
    row.check(pop.mock.calls[0]?.[1]);
  });

  it.each([
    [ChoosePageType.department, 'getDepartment' as const, [{ search: '研', per_page: 100 }]],
    [ChoosePageType.personnel, 'getPersonnel' as const, [{ search: '研', per_page: 100 }, 12]],
    [ChoosePageType.product, 'getAllProductModel' as const, [{ search: '研', per_page: 100 }]],
    [ChoosePageType.customer, 'getCustomerCode' as const, [{ search: '研', per_page: 100 }]],
  ])(
    '%s searches with the text and 100 per page, without the start key',
    async (kind, operation, args) => {
      const spies = answer({});
      const user = userEvent.setup();
      render(<ChooseMessagePage pageType={kind} organizationId={12} />);
      // One character makes one change and so one search. With the start query dropped by
      // slice(1), exactly one call must remain.
      await user.type(screen.getByRole('searchbox'), '研');
      expect(spies[operation].mock.calls.slice(1)).toEqual([args]);
    },
  );

  it('reads a product search as a page of products', async () => {
    answer({ getAllProductModel: allProducts });
    // Replaces the fixed answer set just above with one that looks at the query: a search key gets
    // the page, anything else the full list.
    const spy = vi
      .spyOn(OANet, 'getAllProductModel')
      .mockImplementation(async (query) => reply('search' in query ? foundProducts : allProducts));
    const user = userEvent.setup();
    render(<ChooseMessagePage pageType={ChoosePageType.product} organizationId={null} />);
    await waitFor(() => expect(rowTexts()).toEqual(['AX-100']));
    await user.type(screen.getByRole('searchbox'), 'A');
    await waitFor(() => expect(rowTexts()).toEqual(['AX-200']));
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(rowTexts()).toEqual(['AX-100']));
    // Cancelling asks for the full list again rather than bringing back the earlier rows from
    // memory, so the start query appears twice.
    expect(spy.mock.calls.map(([query]) => query)).toEqual([
      { all: '1' },
      { search: 'A', per_page: 100 },
      { all: '1' },
    ]);
  });

  it('shows a person in a narrow column and the employee number in a wide one', async () => {
    answer({ getPersonnel: people });
    render(<ChooseMessagePage pageType={ChoosePageType.personnel} organizationId={12} />);
    const name = await screen.findByText('张三');
    const number = screen.getByText('A1007');
    expect(name.parentElement).toHaveStyle({ flex: '1 1 0' });
    expect(number.parentElement).toHaveStyle({ flex: '3 1 0' });
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the number comes
    // after the name in the document.
    expect(name.compareDocumentPosition(number) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('asks nothing for people when no department is given', async () => {
    const spies = answer({ getPersonnel: people });
    render(<ChooseMessagePage pageType={ChoosePageType.personnel} organizationId={null} />);
    // Gives effects and settled promises a turn, so the check that no request was sent does not
    // pass merely by running too early.
    await act(async () => undefined);
    expect(spies.getPersonnel).not.toHaveBeenCalled();
    expect(rowTexts()).toEqual([]);
  });
});

describe('the search bar', () => {
  it('searches once per change, again on the search key, and the start query only after clear or 取消', async () => {
    const spies = answer({ getDepartment: departments });
    const user = userEvent.setup();
    render(<ChooseMessagePage pageType={ChoosePageType.department} organizationId={null} />);
    const field = screen.getByRole('searchbox', { name: '请输入部门' });
    await user.click(field);
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    // Two characters make two searches, one per change; Enter then repeats the second with the
    // same text.
    await user.type(field, '研发');
    await user.keyboard('{Enter}');
    expect(field).not.toHaveFocus();
    // The Enter key took the focus away; user.type clicks the field first and so brings it back.
    // Emptying the field by hand searches for the empty text and does not send the start query.
    await user.type(field, '{Backspace}{Backspace}');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await user.type(field, '品');
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    // Clearing keeps editing on; "取消" ends it.
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(field).not.toHaveFocus();

    const search = (text: string) => [{ search: text, per_page: 100 }];
    // Nine calls in order: the start query, two typed characters, the search key, two deletions,
    // one more character, then one start query each for clear and cancel.
    expect(spies.getDepartment.mock.calls).toEqual([
      [{ grade: 1 }],
      search('研'),
      search('研发'),
      search('研发'),
      search('研'),
      search(''),
      search('品'),
      [{ grade: 1 }],
      [{ grade: 1 }],
    ]);
  });
});

describe('replies', () => {
  // Holds each request open and returns the list of resolvers, in request order. Index 0 is the
  // start query, and the typed searches follow.
  function deferredReplies() {
    const pending: ((result: RequestResult) => void)[] = [];
    vi.spyOn(OANet, 'getDepartment').mockImplementation(
      () => new Promise<RequestResult>((resolve) => pending.push(resolve)),
    );
    return pending;
  }
  // Builds a department reply from names alone, with the position in the list as id.
  const names = (...list: string[]) => reply(envelope(list.map((name, id) => ({ id, name }))));

  it('never lets an older reply replace the rows of a later request', async () => {
    const pending = deferredReplies();
    const user = userEvent.setup();
    render(<ChooseMessagePage pageType={ChoosePageType.department} organizationId={null} />);
    await user.type(screen.getByRole('searchbox'), 'ab');
    // Start query, "a" and "ab" make three requests; the indexes used below depend on this count.
    expect(pending).toHaveLength(3);
    await act(async () => pending[2]?.(names('ab 的部门')));
    expect(rowTexts()).toEqual(['ab 的部门']);
    // Both late replies belong to requests older than the one on screen, so they must be dropped
    // whichever of them arrives first.
    await act(async () => pending[1]?.(names('a 的部门')));
    await act(async () => pending[0]?.(names('全部部门')));
    expect(rowTexts()).toEqual(['ab 的部门']);
  });

  // All three requests are already out when the first reply arrives, and it is still shown. A
  // reply is stale only once a later request has been answered, not as soon as a later one has
  // been sent.
  it('shows replies that come back in order as they come', async () => {
    const pending = deferredReplies();
    const user = userEvent.setup();
    render(<ChooseMessagePage pageType={ChoosePageType.department} organizationId={null} />);
    await user.type(screen.getByRole('searchbox'), 'ab');
    await act(async () => pending[0]?.(names('全部部门')));
    expect(rowTexts()).toEqual(['全部部门']);
    await act(async () => pending[1]?.(names('a 的部门')));
    expect(rowTexts()).toEqual(['a 的部门']);
    await act(async () => pending[2]?.(names('ab 的部门')));
    expect(rowTexts()).toEqual(['ab 的部门']);
  });

  // The request core itself toasts a failed request; the chooser adds the same toast only for
  // a reply that arrived and does not decode, which would otherwise look like nothing found.
  it.each([
    ['a failed request', { kind: 'failure', reason: 'offline' } as RequestResult, []],
    ['a request not sent', { kind: 'notSent' } as RequestResult, []],
    ['a reply that is not an object', reply('busy'), []],
    [
      'a reply that does not decode',
      reply({ code: 200, data: [{ id: '3', name: '研发部' }] }),
      [[NETWORK_FAILURE_TOAST, 'center']],
    ],
    ['a reply without a list', reply({ code: 500, message: 'error' }), []],
  ])('%s keeps the rows shown', async (_case, later, toasts) => {
    const pending = deferredReplies();
    const user = userEvent.setup();
    render(<ChooseMessagePage pageType={ChoosePageType.department} organizationId={null} />);
    // Fills the list first, so that there are rows the later reply could wrongly remove.
    await act(async () => pending[0]?.(names('研发部')));
    await user.type(screen.getByRole('searchbox'), 'x');
    await act(async () => pending[1]?.(later));
    expect(rowTexts()).toEqual(['研发部']);
    // Compares all toast calls, so the cases with an empty list also prove that the page adds no
    // toast of its own. The case that does not decode sends the id as text where a number is
    // expected.
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
  });

  it('a page of people that does not decode shows the failure toast', async () => {
    // The fault sits deep inside the page, in the nested person, whose deleted_at holds text
    // instead of null; it must still surface as a toast and leave no rows.
    answer({ getPersonnel: page([{ user_id: 7, user: { id: 7, deleted_at: '2026-01-01' } }]) });
    render(<ChooseMessagePage pageType={ChoosePageType.personnel} organizationId={12} />);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(NETWORK_FAILURE_TOAST, 'center'));
    expect(rowTexts()).toEqual([]);
  });

  it('an empty list leaves the area blank, without a message', async () => {
    const pending = deferredReplies();
    const user = userEvent.setup();
    const { container } = render(
      <ChooseMessagePage pageType={ChoosePageType.department} organizationId={null} />,
    );
    await act(async () => pending[0]?.(names('研发部')));
    await user.type(screen.getByRole('searchbox'), 'zz');
    // An empty list is a successful reply, so unlike the failures above it does replace the rows.
    await act(async () => pending[1]?.(names()));
    expect(rowTexts()).toEqual([]);
    expect(container.querySelector('.oa-choose-list')?.textContent).toBe('');
  });
});

describe('closing', () => {
  it('hands back nothing through the back button', async () => {
    answer({ getDepartment: departments });
    render(<ChooseMessagePage pageType={ChoosePageType.department} organizationId={null} />);
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // No second argument tells the caller that nothing was chosen.
    expect(pop.mock.calls[0]?.[1]).toBeUndefined();
  });

  it('closes once when a row is tapped twice', async () => {
    answer({ getDepartment: departments });
    render(<ChooseMessagePage pageType={ChoosePageType.department} organizationId={null} />);
    const row = await screen.findByRole('button', { name: '品质部' });
    fireEvent.click(row);
    // The pop spy does not take the page away, so another row can still be clicked. The first
    // choice must win, and the second click must not pop again.
    fireEvent.click(screen.getByRole('button', { name: '研发部' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect((pop.mock.calls[0]?.[1] as OrganizationData).name).toBe('品质部');
  });
});

describe('a long directory', () => {
  it('builds only the rows near the visible part, and they hand back their own record', async () => {
    // Row n is called AX-n and has id n, so a row that handed back its neighbour's record would
    // show at once.
    const products = Array.from({ length: 5000 }, (_, index) => ({
      id: index + 1,
      product_model: `AX-${index + 1}`,
    }));
    answer({ getAllProductModel: envelope(products) });
    render(<ChooseMessagePage pageType={ChoosePageType.product} organizationId={null} />);
    await waitFor(() => expect(rowTexts()[0]).toBe('AX-1'));
    expect(rowTexts().length).toBeGreaterThan(0);
    // A bound well below 5000 shows that the list is windowed, while the check before it rules out
    // passing with no rows at all.
    expect(rowTexts().length).toBeLessThanOrEqual(60);
    // A string name has to match in full, so this finds AX-2 and not AX-20 or AX-21.
    fireEvent.click(screen.getByRole('button', { name: 'AX-2' }));
    expect(pop.mock.calls[0]?.[1]).toEqual({ name: 'AX-2', id: 2 });
  });
});
