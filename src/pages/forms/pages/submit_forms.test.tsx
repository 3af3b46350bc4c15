/*
 * Drives the four request forms through the rendered screen, finding rows, radios and inputs by
 * their accessible names, while network, navigation, date picker and toasts are replaced by mocks.
 * A chooser never appears: the mocked navigateTo reads the pageType from the route and answers
 * with the entry of `chosen` under that key. Most tests go through `open`, which lets the company
 * query finish on a fake clock and returns to the real one, then tap and type, and finally look at
 * row texts, toasts and recorded calls. `chosen`, `navigateTo` and `pop` are set up anew before
 * each test, so a test may replace an answer at any point before the tap that needs it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Base } from '../../../config/method/base_config';
import { HomeMethod } from '../../../config/method/method';
import {
  NETWORK_FAILURE_TOAST,
  OANet,
  type RequestResult,
} from '../../../config/networking/net_api';
import { Application } from '../../../config/routers/application';
import DatePicker from '../../../platform/date_picker_sheet';
import { installControlRenderer } from '../../../platform/react19_controls';
import { showToast } from '../../../platform/toast';
import { CustomerData } from '../../../contract/customer';
import { OrganizationData } from '../../../contract/organization';
import { UserInfo } from '../../../contract/personnel';
import { DATE_MAX, DATE_MIN } from './form_flow_state';
import { loadDatePicker } from '../widgets/form_controls';
import { SubmitFormsBmxt } from './submit_forms_bmxt';
import { SubmitFormsJszc } from './submit_forms_jszc';
import { SubmitFormsKhts } from './submit_forms_khts';
import { SubmitFormsYccl } from './submit_forms_yccl';

// vi.mock is hoisted above the imports, so the forms and this file share one mock function. It
// lives as long as the file, which is why its calls are cleared before each test.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * The kind says only that an answer arrived; whether the work order was accepted depends on the
 * code inside the body.
 */
const reply = (body: unknown): RequestResult => ({ kind: 'reply', body });
/**
 * Two organizations, so that taking the first can be told from taking another. Its id 3 is the
 * user_department_id '3' in the expected bodies.
 */
const COMPANY = reply({
  code: 200,
  message: 'ok',
  data: [
    { id: 3, name: '研发中心' },
    { id: 9, name: '市场部' },
  ],
});

/** What each chooser hands back, by the pageType of its route. */
const CHOSEN: Record<string, unknown> = {
  'ChoosePageType.department': OrganizationData.fromJson({ id: 12, name: '制造部' }),
  'ChoosePageType.personnel': UserInfo.fromJson({ id: 5, name: '刘洋', number: 'AR0301' }),
  'ChoosePageType.apply_department': OrganizationData.fromJson({ id: 4, name: '测试部' }),
  'ChoosePageType.product': { name: 'AR8030-QFN', id: 44 },
  'ChoosePageType.customer': CustomerData.fromJson({ id: 31, company: '华芯科技', name: '李雷' }),
};

/**
 * Read at the moment of the tap, not at rendering, so an entry changed halfway through a test
 * applies from the next chooser on.
 */
let chosen: Record<string, unknown>;
let navigateTo: ReturnType<typeof vi.fn>;
let pop: ReturnType<typeof vi.fn>;

// The picker's code is in before the first tap: a tap here waits one render, not a fetch.
beforeAll(() => Promise.all([installControlRenderer(), loadDatePicker()]));

beforeEach(() => {
  // A shallow copy: tests replace whole entries, and CHOSEN itself keeps its values for the next
  // test.
  chosen = { ...CHOSEN };
  // For 'ChooseCpxhPage?pageType=ChoosePageType.personnel&organizationId=12' the part after the
  // question mark yields the key 'ChoosePageType.personnel'. An entry set to undefined resolves to
  // undefined, the same as a chooser closed without a choice.
  navigateTo = vi.fn((_context: unknown, path: string) =>
    Promise.resolve(chosen[new URLSearchParams(path.split('?')[1]).get('pageType') ?? '']),
  );
  vi.spyOn(Application.router, 'navigateTo').mockImplementation(navigateTo as never);
  pop = vi.fn();
  // Since this replacement does not close anything, the form stays mounted after an accepted work
  // order and can be tapped again.
  vi.spyOn(HomeMethod.instance, 'pop').mockImplementation(pop as never);
  vi.spyOn(OANet, 'getUserCompany').mockResolvedValue(COMPANY);
  // The time of day is deliberate: the row and finish_time must show the day at local midnight, so
  // 15:42 has to be dropped on the way.
  vi.spyOn(DatePicker, 'prompt').mockResolvedValue(new Date(2021, 2, 9, 15, 42));
  // Differs from the number AR0301 of the usual chosen person, so an ordinary choice is not taken
  // for the user himself.
  Base.instance.setEmployeeNumber('AR0107');
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  // The test of the 500 ms delay ends with the fake clock still running, and so does a test that
  // fails inside renderPastCompanyDelay.
  vi.useRealTimers();
  Base.resetForTests();
});

const user = () => userEvent.setup();
/**
 * Rows are mostly matched by a pattern, because a row's text holds its chosen value beside the
 * label. This lookup throws when the row is missing; queryRow returns null and serves the checks
 * for absence.
 */
const row = (name: RegExp | string) => screen.getByRole('button', { name });
const queryRow = (name: RegExp | string) => screen.queryByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
const textbox = (name: string) => screen.getByRole('textbox', { name });
const queryTextbox = (name: string) => screen.queryByRole('textbox', { name });
/**
 * Each call is its list of arguments: chooser toasts carry 'center' as a second one, while the
 * toasts of submit have the text alone.
 */
const toasts = () => vi.mocked(showToast).mock.calls;

/**
 * Lets a test decide when a reply or a chooser result arrives, to act while it is still pending.
 * The promise runs its callback at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function chooseFromSheet(label: string) {
  // The search for the label is limited to the sheet, as the form behind it may show the same
  // text. Waiting until the sheet has gone keeps it from answering the query for the next one.
  const sheet = await screen.findByRole('dialog', { name: '请选择' });
  await user().click(within(sheet).getByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '请选择' })).toBeNull());
}

async function typeInto(label: string, text: string) {
  await user().type(textbox(label), text);
}

async function tapAndSettle(name: RegExp | string) {
  await user().click(row(name));
  // The mocked chooser has already resolved, but its result passes through several awaits before
  // the state changes. The empty act lets those and the rendering that follows finish, so the row
  // can be read directly afterwards.
  await act(async () => undefined);
}

/** How long a form waits, without a host, before it asks for the company. */
const COMPANY_QUERY_DELAY_MS = 500;

/** Renders the form and lets its company query's delay pass on a fake clock. */
async function renderPastCompanyDelay(Form: ComponentType<{ title: string }>, title: string) {
  // The clock must be replaced before rendering, since the form starts its delay when it mounts.
  vi.useFakeTimers();
  render(<Form title={title} />);
  // The async variant also runs promise callbacks, so the company reply is in the form when this
  // returns, not merely requested.
  await act(() => vi.advanceTimersByTimeAsync(COMPANY_QUERY_DELAY_MS));
  // user-event waits on timers between its actions and would hang on a clock that nobody advances.
  vi.useRealTimers();
}

/** Opens the form with the applying department of the company query in place. */
async function open(Form: ComponentType<{ title: string }>, title: string) {
  await renderPastCompanyDelay(Form, title);
  // Also a guard for the submit tests: a reply that had not landed would show up here and not
  // later as a null user_department_id.
  expect(row(/申请部门/)).toHaveTextContent('研发中心');
}

const FORMS = [
  ['部门协同申请', SubmitFormsBmxt],
  ['技术支持申请', SubmitFormsJszc],
  ['异常处理申请', SubmitFormsYccl],
  ['客户投诉申请', SubmitFormsKhts],
] as const;

describe('what the four forms share', () => {
  it.each(FORMS)(
    '%s asks for the company 500 ms after opening and shows its first organization',
    async (title, Form) => {
      vi.useFakeTimers();
      render(<Form title={title} />);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      // At 499 ms the query must still be waiting; the single millisecond added next completes the
      // 500.
      await act(async () => vi.advanceTimersByTime(COMPANY_QUERY_DELAY_MS - 1));
      expect(OANet.getUserCompany).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(1));
      expect(OANet.getUserCompany).toHaveBeenCalledTimes(1);
      expect(row(/申请部门/)).toHaveTextContent('研发中心');
    },
  );

  it.each(FORMS)(
    '%s hands navigation back to the host from its back button',
    async (title, Form) => {
      render(<Form title={title} />);
      await user().click(screen.getByRole('button', { name: '返回' }));
      expect(pop).toHaveBeenCalledTimes(1);
      // Going back is the host's business, so the form's own router must stay untouched.
      expect(Application.router.navigateTo).not.toHaveBeenCalled();
    },
  );

  it('keeps an applying department chosen before the company reply, and an empty reply fills nothing', async () => {
    // Holds the company reply back, so that the choice below falls between the request and its
    // answer.
    const company = deferred<RequestResult>();
    vi.mocked(OANet.getUserCompany).mockReturnValue(company.promise);
    await renderPastCompanyDelay(SubmitFormsKhts, '客户投诉申请');
    expect(OANet.getUserCompany).toHaveBeenCalled();
    await tapAndSettle(/申请部门/);
    // The reply names 研发中心 but finds applyDepartment no longer null, so queryCompany leaves the
    // chosen 测试部 in place.
    await act(async () => company.resolve(COMPANY));
    expect(row(/申请部门/)).toHaveTextContent('测试部');
  });

  it('a company reply that does not decode shows the failure toast and fills nothing', async () => {
    // The id is text where the record takes a number, which is enough to make the whole reply fail
    // to decode.
    vi.mocked(OANet.getUserCompany).mockResolvedValue(
      reply({ code: 200, message: 'ok', data: [{ id: '102', name: '研发中心' }] }),
    );
    await renderPastCompanyDelay(SubmitFormsKhts, '客户投诉申请');
    expect(toasts()).toEqual([[NETWORK_FAILURE_TOAST, 'center']]);
    expect(row(/申请部门/)).not.toHaveTextContent('研发中心');
  });

  it('opens one chooser or date picker at a time, however quick the taps', async () => {
    await open(SubmitFormsBmxt, '部门协同申请');
    const chooser = deferred<unknown>();
    // Only the first chooser is held open; a second call would get the ordinary answer and be
    // counted.
    navigateTo.mockReturnValueOnce(chooser.promise);
    await user().dblClick(row(/负责部门/));
    // The date picker goes through the same whileOpen flag as the choosers, so it has to be
    // refused while the department chooser is pending.
    await user().click(row(/期望完成日期/));
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(DatePicker.prompt).not.toHaveBeenCalled();
    // Resolving the chooser also clears the flag. The date tap after it proves this: with the flag
    // left set, no picker would open again.
    await act(async () => chooser.resolve(CHOSEN['ChoosePageType.department']));
    expect(row(/负责部门/)).toHaveTextContent('制造部');
    await tapAndSettle(/期望完成日期/);
    expect(DatePicker.prompt).toHaveBeenCalledTimes(1);
  });

  it('picks the date at local midnight in the allowed range, today preselected', async () => {
    await open(SubmitFormsBmxt, '部门协同申请');
    await tapAndSettle(/期望完成日期/);
    const options = vi.mocked(DatePicker.prompt).mock.calls[0]?.[0];
    expect(options?.min).toEqual(DATE_MIN);
    expect(options?.max).toEqual(DATE_MAX);
    expect(DATE_MIN).toEqual(new Date(2010, 0, 1));
    expect(DATE_MAX).toEqual(new Date(2060, 0, 1));
    // Compared by day only, as the default is the moment of the tap and would not equal a Date
    // made here.
    expect((options?.defaultValue as Date).toDateString()).toBe(new Date().toDateString());
    expect(row(/期望完成日期/)).toHaveTextContent('2021-03-09');

    // The picker hands back null when it is dismissed, and the date chosen before must survive
    // that.
    vi.mocked(DatePicker.prompt).mockResolvedValueOnce(null);
    await tapAndSettle(/期望完成日期/);
    expect(row(/期望完成日期/)).toHaveTextContent('2021-03-09');
  });
});

describe('person chooser guards', () => {
  // The complaint form is left out, as it has no responsible person.
  it.each([
    ['部门协同申请', SubmitFormsBmxt],
    ['技术支持申请', SubmitFormsJszc],
    ['异常处理申请', SubmitFormsYccl],
  ] as const)(
    '%s opens no person chooser before a department, with a centred toast',
    async (title, Form) => {
      await open(Form, title);
      await tapAndSettle(/负责人/);
      // The start value of the responsible department has no name, so chooseHeadUser stops before
      // the router is reached.
      expect(Application.router.navigateTo).not.toHaveBeenCalled();
      expect(toasts()).toEqual([['请优先选择负责部门', 'center']]);
    },
  );

  it.each([
    ['部门协同申请', SubmitFormsBmxt],
    ['异常处理申请', SubmitFormsYccl],
  ] as const)(
    '%s refuses the user himself and keeps the person chosen before',
    async (title, Form) => {
      await open(Form, title);
      await tapAndSettle(/负责部门/);
      expect(row(/负责部门/)).toHaveTextContent('制造部');
      await tapAndSettle(/负责人/);
      // The 12 is the id of the department chosen just before; it limits the chooser to that
      // organization's people.
      expect(navigateTo).toHaveBeenLastCalledWith(
        expect.anything(),
        'ChooseCpxhPage?pageType=ChoosePageType.personnel&organizationId=12',
      );
      // Carries the number set as the user's own in beforeEach. The comparison is by number, so
      // the name and id play no part in the refusal.
      chosen['ChoosePageType.personnel'] = UserInfo.fromJson({
        id: 1,
        name: '王晓峰',
        number: 'AR0107',
      });
      await tapAndSettle(/负责人/);
      expect(toasts()).toEqual([['申请人，和负责人不能为同一人', 'center']]);
      // The refusal returns before the update, so the person of the first choice is still there.
      expect(row(/负责人/)).toHaveTextContent('刘洋');
      // Another department keeps the person.
      chosen['ChoosePageType.department'] = OrganizationData.fromJson({ id: 13, name: '品质部' });
      await tapAndSettle(/负责部门/);
      expect(row(/负责人/)).toHaveTextContent('刘洋');
    },
  );

  it('the technical support form accepts the user himself', async () => {
    await open(SubmitFormsJszc, '技术支持申请');
    await tapAndSettle(/负责部门/);
    // The same person that the other two forms refuse; here the rules allow the applicant as head,
    // so the numbers are not compared.
    chosen['ChoosePageType.personnel'] = UserInfo.fromJson({
      id: 1,
      name: '王晓峰',
      number: 'AR0107',
    });
    await tapAndSettle(/负责人/);
    expect(row(/负责人/)).toHaveTextContent('王晓峰');
    expect(toasts()).toEqual([]);
  });

  it('ignores a chooser closed without a choice and a department without a name', async () => {
    await open(SubmitFormsBmxt, '部门协同申请');
    chosen['ChoosePageType.department'] = undefined;
    await tapAndSettle(/负责部门/);
    // This one does decode to a department, but its empty name makes chosenDepartment treat it as
    // no choice.
    chosen['ChoosePageType.apply_department'] = OrganizationData.fromJson({ id: 8, name: '' });
    await tapAndSettle(/申请部门/);
    // The pattern is anchored at both ends, so a value behind the label would fail it.
    expect(row(/负责部门/)).toHaveTextContent(/^\*\s*负责部门$/);
    expect(row(/申请部门/)).toHaveTextContent('研发中心');
  });
});

describe('rows shown and hidden', () => {
  // Two tests rather than one: each walks several sheets, which takes its time on a busy machine.
  it('collaboration form: optimisation area only for 优化改善', async () => {
    await open(SubmitFormsBmxt, '部门协同申请');
    // The area row depends on the demand type, and none has been chosen yet.
    expect(queryRow(/优化领域/)).toBeNull();
    await user().click(row(/需求类型/));
    await chooseFromSheet('优化改善');
    expect(row(/需求类型/)).toHaveTextContent('优化改善');
    await user().click(row(/优化领域/));
    await chooseFromSheet('品质流程');
    expect(row(/优化领域/)).toHaveTextContent('品质流程');
    await user().click(row(/需求类型/));
    // A different demand type takes the row away again, even though an area has been chosen in the
    // meantime.
    await chooseFromSheet('信息变更');
    expect(queryRow(/优化领域/)).toBeNull();
  });

  it('collaboration form: category rows follow the toggleable radio', async () => {
    await open(SubmitFormsBmxt, '部门协同申请');
    // No category at first: neither the chip input nor the product row.
    expect(radio('关联产品型号')).not.toBeChecked();
    expect(radio('关联芯片/平台型号')).not.toBeChecked();
    expect(queryTextbox('关联芯片/平台型号')).toBeNull();
    expect(queryRow(/关联产品型号/)).toBeNull();

    await user().click(radio('关联芯片/平台型号'));
    await typeInto('关联芯片/平台型号', 'AR8030');
    // Moving from one category to the other changes categoryIndex alone. The typed chip stays in
    // the state and only its input disappears; a full clearing happens when the checked radio is
    // tapped again.
    await user().click(radio('关联产品型号'));
    expect(queryTextbox('关联芯片/平台型号')).toBeNull();
    expect(row(/关联产品型号/)).toHaveTextContent('请选择关联产品型号');
    await tapAndSettle(/关联产品型号/);
    expect(row(/关联产品型号/)).toHaveTextContent('AR8030-QFN');

    // Clearing the category forgets the product model and the chip.
    await user().click(radio('关联产品型号'));
    expect(radio('关联产品型号')).not.toBeChecked();
    expect(queryRow(/关联产品型号/)).toBeNull();
    // Choosing the category anew must bring back the prompt, not AR8030-QFN, because clearing
    // reset the model's id and name.
    await user().click(radio('关联产品型号'));
    expect(row(/关联产品型号/)).toHaveTextContent('请选择关联产品型号');
    await user().click(radio('关联芯片/平台型号'));
    // The chip was typed before the clearing, so an empty input shows that the state itself was
    // emptied, not just the row hidden.
    expect(textbox('关联芯片/平台型号')).toHaveValue('');
    // Some thirty taps and role queries over a whole form: on a machine shared with other test
    // runs, jsdom's role queries alone can take longer than the suite's 15 s.
  }, 45_000);

  it('technical support form: customer rows only while the demand comes from a customer', async () => {
    await open(SubmitFormsJszc, '技术支持申请');
    expect(radio('集团内部')).toBeChecked();
    // Unlike the collaboration form, this one opens with a category chosen, so the product row
    // needs no tap on a radio.
    expect(radio('关联产品型号')).toBeChecked();
    expect(queryTextbox('客户名称')).toBeNull();
    await user().click(radio('客户'));
    await typeInto('客户名称', '华芯科技');
    expect(textbox('客户项目')).toBeInTheDocument();
    await user().click(radio('集团内部'));
    // Absence is checked after text was typed, so a filled input must not keep the row on screen.
    expect(queryTextbox('客户名称')).toBeNull();
    expect(queryTextbox('客户项目')).toBeNull();
    await user().click(radio('关联芯片/平台型号'));
    expect(textbox('关联芯片/平台型号')).toBeInTheDocument();
    expect(queryRow(/关联产品型号/)).toBeNull();
  });

  it('exception form: 技术难点 hides the responsible department and person', async () => {
    await open(SubmitFormsYccl, '异常处理申请');
    await user().click(row(/需求类型/));
    await chooseFromSheet('技术难点');
    // Both rows go together, matching the checks, which ask for neither with this demand type.
    expect(queryRow(/负责部门/)).toBeNull();
    expect(queryRow(/负责人/)).toBeNull();
    await user().click(row(/需求类型/));
    await chooseFromSheet('测试异常');
    expect(row(/负责部门/)).toBeInTheDocument();
    expect(row(/负责人/)).toBeInTheDocument();
  });

  it('complaint form: the customer prompt gives way to the company', async () => {
    await open(SubmitFormsKhts, '客户投诉申请');
    expect(row(/客户名称/)).toHaveTextContent('请选择客户');
    // The complaint form has no name and no completion date, which is also why its expected body
    // lacks both keys.
    expect(queryTextbox('需求名称')).toBeNull();
    expect(queryRow(/期望完成日期/)).toBeNull();
    await tapAndSettle(/客户名称/);
    // The chosen customer has both a company and a name; the company takes precedence, and the
    // name would be shown only without one.
    expect(row(/客户名称/)).toHaveTextContent('华芯科技');
    expect(row(/客户名称/)).not.toHaveTextContent('请选择客户');
  });
});

/** Fills each form through its rows, and the body that must reach the server for it. */
const FILLED: ReadonlyArray<
  readonly [string, ComponentType<{ title: string }>, () => Promise<void>, Record<string, unknown>]
> = [
  [
    '部门协同申请',
    SubmitFormsBmxt,
    async () => {
      await typeInto('需求名称', '产线节拍优化');
      await user().click(row(/需求类型/));
      // Sent as demand type '9'. It is not the optimisation type, so no area row has to be filled
      // and no optimize_id is expected.
      await chooseFromSheet('维修处理');
      await user().click(radio('关联芯片/平台型号'));
      await typeInto('关联芯片/平台型号', 'AR8030');
      await typeInto('需求描述', '缩短换线时间');
      await user().click(radio('普通'));
      await tapAndSettle(/期望完成日期/);
      // The department has to come before the person, or the person chooser is refused with a
      // toast and the fill is incomplete.
      await tapAndSettle(/负责部门/);
      await tapAndSettle(/负责人/);
    },
    {
      type: '3',
      name: '产线节拍优化',
      content: '缩短换线时间',
      urgency: '3',
      finish_time: new Date(2021, 2, 9).getTime() / 1000,
      user_department_id: '3',
      head_user_id: '5',
      head_user_department_id: '12',
      demand_type_id: '9',
      support_category: '2',
      chip: 'AR8030',
    },
  ],
  [
    '技术支持申请',
    SubmitFormsJszc,
    async () => {
      // The source stays within the group and the category on the product model, so neither
      // customer texts nor a chip are filled in or expected.
      await typeInto('需求名称', '接口联调');
      await tapAndSettle(/关联产品型号/);
      await typeInto('需求描述', '需要驱动支持');
      await tapAndSettle(/期望完成日期/);
      await tapAndSettle(/负责部门/);
      await tapAndSettle(/负责人/);
      // Replaces the department from the company reply: 3 becomes 4, and the body must carry the
      // later one.
      await tapAndSettle(/申请部门/);
    },
    {
      type: '1',
      name: '接口联调',
      source_of_demand: '1',
      support_category: '1',
      content: '需要驱动支持',
      urgency: '1',
      finish_time: new Date(2021, 2, 9).getTime() / 1000,
      head_user_department_id: '12',
      head_user_id: '5',
      user_department_id: '4',
      product_model_id: '44',
    },
  ],
  [
    '异常处理申请',
    SubmitFormsYccl,
    async () => {
      await typeInto('需求名称', '来料不良');
      await user().click(row(/需求类型/));
      // With 技术难点 there is no responsible department or person to choose, and the expected body
      // has no head keys.
      await chooseFromSheet('技术难点');
      await tapAndSettle(/关联产品型号/);
      await typeInto('需求描述', '批次漏电');
      await user().click(radio('紧急'));
      await tapAndSettle(/期望完成日期/);
    },
    {
      type: '2',
      name: '来料不良',
      content: '批次漏电',
      urgency: '2',
      finish_time: new Date(2021, 2, 9).getTime() / 1000,
      user_department_id: '3',
      support_category: '1',
      demand_type_id: '1',
      product_model_id: '44',
    },
  ],
  [
    '客户投诉申请',
    SubmitFormsKhts,
    async () => {
      // Urgency and product model are left alone on purpose: the body shows their start values,
      // '1' and the empty text.
      await tapAndSettle(/客户名称/);
      await typeInto('问题描述', '到货外观划伤');
    },
    {
      type: '4',
      content: '到货外观划伤',
      urgency: '1',
      user_department_id: '3',
      customer_id: '31',
      product_model_id: '',
    },
  ],
];

describe('submit', () => {
  it.each(FILLED)(
    '%s: two quick taps send one request; a refusal keeps the form; 200 goes back',
    async (title, Form, fill, body) => {
      // Keeps the first request in flight, so the extra taps below arrive while its reply is still
      // outstanding.
      const first = deferred<RequestResult>();
      const submitWorkOrder = vi.spyOn(OANet, 'submitWorkOrder').mockReturnValueOnce(first.promise);
      await open(Form, title);
      await fill();
      // A choice refused during filling would have left a toast, so an empty list shows that every
      // fill step was taken.
      expect(toasts()).toEqual([]);

      const submitButton = screen.getByRole('button', { name: '提交' });
      // Three taps in all. The submitting flag is set before the first await, so the second tap
      // already finds it set.
      await user().dblClick(submitButton);
      await user().click(submitButton);
      expect(submitWorkOrder).toHaveBeenCalledTimes(1);
      // As text, this also pins the order of the keys, which toEqual would let pass.
      expect(JSON.stringify(submitWorkOrder.mock.calls[0]?.[0])).toBe(JSON.stringify(body));

      // Any code other than 200 counts as a refusal: the message is shown, the flag is released
      // and the host is not called.
      await act(async () =>
        first.resolve(reply({ code: 500, message: '工单保存失败', data: null })),
      );
      expect(toasts()).toEqual([['工单保存失败']]);
      expect(pop).not.toHaveBeenCalled();

      // Everything entered stays: the same body goes again, and this time it is accepted.
      submitWorkOrder.mockResolvedValueOnce(reply({ code: 200, message: '提交成功', data: null }));
      await user().click(submitButton);
      await act(async () => undefined);
      expect(submitWorkOrder).toHaveBeenCalledTimes(2);
      // The second body is built afresh from the fields, so equality means the refusal emptied
      // none of them.
      expect(submitWorkOrder.mock.calls[1]?.[0]).toEqual(submitWorkOrder.mock.calls[0]?.[0]);
      expect(toasts()).toEqual([['工单保存失败'], ['提交成功']]);
      expect(pop).toHaveBeenCalledTimes(1);

      // Filed: further taps file nothing more and hand nothing more to the host.
      await user().click(submitButton);
      await user().dblClick(submitButton);
      await act(async () => undefined);
      // After acceptance the flag is never released, so the count stays at two although the form
      // is still on screen.
      expect(submitWorkOrder).toHaveBeenCalledTimes(2);
      expect(pop).toHaveBeenCalledTimes(1);
    },
  );

  it.each(FILLED)(
    '%s: the code 200 as text is an accepted work order too',
    async (title, Form, fill) => {
      // Answers every call, so a second request would be accepted as well and would show in both
      // counts below.
      const submitWorkOrder = vi
        .spyOn(OANet, 'submitWorkOrder')
        .mockResolvedValue(reply({ code: '200', message: '提交成功', data: null }));
      await open(Form, title);
      await fill();
      const submitButton = screen.getByRole('button', { name: '提交' });
      await user().click(submitButton);
      await act(async () => undefined);
      expect(toasts()).toEqual([['提交成功']]);
      // The code is compared as text, so '200' and 200 lead to the same single pop.
      expect(pop).toHaveBeenCalledTimes(1);

      await user().click(submitButton);
      await act(async () => undefined);
      expect(submitWorkOrder).toHaveBeenCalledTimes(1);
      expect(pop).toHaveBeenCalledTimes(1);
    },
  );

  // Each of these results leaves the work order unaccepted for a different cause. In the last one
  // the code contains 200, but the comparison takes the whole text, and '200 OK' is not '200'.
  it.each([
    ['a failed request', { kind: 'failure', reason: 'offline' }],
    ['a request not sent', { kind: 'notSent' }],
    ['a reply that is no object', reply('busy')],
    ['the code 200 within other text', reply({ code: '200 OK', message: '已收到' })],
  ] as const)('after %s the form can be submitted again and stays', async (_label, result) => {
    const submitWorkOrder = vi
      .spyOn(OANet, 'submitWorkOrder')
      .mockResolvedValue(result as RequestResult);
    await open(SubmitFormsKhts, '客户投诉申请');
    // Index 3 is the complaint form, the one opened above and the shortest to fill; the two must
    // stay in step if the list is reordered.
    await FILLED[3]![2]();
    await user().click(screen.getByRole('button', { name: '提交' }));
    await act(async () => undefined);
    // This tap sends something only if the flag was released after the first result, which the
    // count of two confirms.
    await user().click(screen.getByRole('button', { name: '提交' }));
    await act(async () => undefined);
    expect(submitWorkOrder).toHaveBeenCalledTimes(2);
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows the first failed check and sends nothing', async () => {
    const submitWorkOrder = vi.spyOn(OANet, 'submitWorkOrder');
    await open(SubmitFormsYccl, '异常处理申请');
    await typeInto('需求名称', '来料不良');
    // The description, the date and other fields are empty too, so several checks fail; the chip's
    // comes first after the name and is the one shown.
    await user().click(radio('关联芯片/平台型号'));
    await user().click(screen.getByRole('button', { name: '提交' }));
    expect(toasts()).toEqual([['请输入关联芯片/平台']]);
    expect(submitWorkOrder).not.toHaveBeenCalled();
    // A failed check returns before anything is changed, so the text typed so far is kept.
    expect(textbox('需求名称')).toHaveValue('来料不良');
  });
});
