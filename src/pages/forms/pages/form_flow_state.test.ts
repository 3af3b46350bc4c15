/*
 * Drives FormFlowState through its public actions while the network calls, route pushes, date
 * picker and toasts are replaced by mocks. A test starts an action without awaiting it, then
 * answers the recorded call by hand, so it decides the order of taps, answers and disposal. After
 * that it checks the fields, the number of calls, the toasts and the return to the host. Timers
 * are faked, so delays pass only when a test advances them. The employee number lives in a shared
 * singleton, set before each test and reset after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Base } from '../../../config/method/base_config';
import { HomeMethod } from '../../../config/method/method';
import { OANet, type RequestResult } from '../../../config/networking/net_api';
import { Application } from '../../../config/routers/application';
import DatePicker from '../../../platform/date_picker_sheet';
import { loadDatePicker } from '../widgets/form_controls';
import { showToast } from '../../../platform/toast';
import { OrganizationData } from '../../../contract/organization';
import { UserInfo } from '../../../contract/personnel';
import { CustomerData } from '../../../contract/customer';
import { FormFlowState } from './form_flow_state';
import { BMXT_RULES } from './bmxt_rules';
import type { FormRules } from './form_rules';
import { JSZC_RULES } from './jszc_rules';
import { KHTS_RULES } from './khts_rules';

const reply = (body: unknown): RequestResult => ({ kind: 'reply', body });
const COMPANY = reply({ code: 200, message: 'ok', data: [{ id: 3, name: '研发中心' }] });

interface Pending<T> {
  readonly args: unknown[];
  /**
   * Settles the call and then lets the waiting promise callbacks run, so after an await the state
   * has already handled the answer.
   */
  resolve(value: T): Promise<void>;
}

/** A service whose calls the test answers one by one. */
function answeredByTest<T>() {
  const calls: Pending<T>[] = [];
  const fn = vi.fn((...args: unknown[]) => {
    // The starting no-op only satisfies the type checker: a Promise runs its executor at once, so
    // the real resolver is in place before the call is recorded.
    let settle: (value: T) => void = () => undefined;
    const promise = new Promise<T>((resolve) => (settle = resolve));
    calls.push({
      args,
      resolve: async (value) => {
        settle(value);
        // Advancing by 0 ms moves no clock but gives pending promise callbacks their turn.
        await vi.advanceTimersByTimeAsync(0);
      },
    });
    return promise;
  });
  // Before the first call there is nothing to return, and a test reading from the result then
  // fails with a TypeError.
  return { fn, calls, last: () => calls[calls.length - 1]! };
}

// Vitest lifts this call above the imports, so modules that import showToast receive the mock too.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * Builds an unstarted state; a test that needs the start timer calls start() itself. Each service
 * gets its own call record, so answering one leaves the others pending.
 */
function setUp(rules: FormRules = KHTS_RULES, start = {}) {
  const company = answeredByTest<RequestResult>();
  const submit = answeredByTest<RequestResult>();
  const push = answeredByTest<unknown>();
  const date = answeredByTest<Date | null>();
  vi.spyOn(OANet, 'getUserCompany').mockImplementation(company.fn as never);
  vi.spyOn(OANet, 'submitWorkOrder').mockImplementation(submit.fn as never);
  // The path is what the router is given after the screen's place in the stack.
  vi.spyOn(Application.router, 'navigateTo').mockImplementation(((_: unknown, path: string) =>
    push.fn(path)) as never);
  vi.spyOn(DatePicker, 'prompt').mockImplementation(date.fn as never);
  const services = { toast: vi.mocked(showToast), returnToHost: vi.fn() };
  vi.spyOn(HomeMethod.instance, 'pop').mockImplementation(services.returnToHost);
  const state = new FormFlowState({ rules, start, context: null });
  const changes = vi.fn();
  state.subscribe(changes);
  return { state, services, company, submit, push, date, changes };
}

/** A complaint form that passes its checks. */
async function filledComplaint() {
  const setup = setUp();
  // Not awaited, since the answer it waits for is only given on the next line.
  void setup.state.chooseCustomer();
  await setup.push.last().resolve(CustomerData.fromJson({ id: 31, company: '华芯科技' }));
  setup.state.controller('content').setText('到货外观划伤');
  return setup;
}

// The date picker's code is in before the clock is faked.
beforeAll(() => loadDatePicker());

beforeEach(() => {
  vi.useFakeTimers();
  // The toast mock is created once for the module, so calls from an earlier test would otherwise
  // be counted here.
  vi.mocked(showToast).mockClear();
  Base.instance.setEmployeeNumber('AR0107');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Base.resetForTests();
});

describe('FormFlowState', () => {
  it('asks for the company 500 ms after start, once however often the screen mounts', async () => {
    const { state, company } = setUp();
    // A development build mounts every screen twice.
    state.start();
    // Both starts happen at the same fake time. Had dispose left the first timer running, two
    // queries would go out at 500 ms instead of one.
    state.dispose();
    state.start();
    await vi.advanceTimersByTimeAsync(499);
    expect(company.fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(company.fn).toHaveBeenCalledTimes(1);
    await company.last().resolve(COMPANY);
    expect(state.fields.applyDepartmentName).toBe('研发中心');
  });

  it.each([
    ['the department chooser', (s: FormFlowState) => s.chooseHeadDepartment(), 'push'],
    ['the applying department chooser', (s: FormFlowState) => s.chooseApplyDepartment(), 'push'],
    ['the product model chooser', (s: FormFlowState) => s.chooseProductModel(), 'push'],
    ['the customer chooser', (s: FormFlowState) => s.chooseCustomer(), 'push'],
    ['the date picker', (s: FormFlowState) => s.pickDate(), 'date'],
  ] as const)('two taps in one frame open %s once', async (_name, open, opened) => {
    const setup = setUp();
    void open(setup.state);
    void open(setup.state);
    // Two other openers are tried as well: the sum of 1 below shows that one guard covers choosers
    // and date picker alike.
    void setup.state.pickDate();
    void setup.state.chooseHeadDepartment();
    // The picker's code arrives a moment after the tap.
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.push.calls.length + setup.date.calls.length).toBe(1);
    // An undefined answer stands for closing without a choice; it too must release the guard, so
    // the next tap makes the second call.
    await setup[opened].last().resolve(undefined);
    void open(setup.state);
    await vi.advanceTimersByTimeAsync(0);
    expect(setup[opened].calls).toHaveLength(2);
  });

  it('takes a choice made before the screen started, as a tap can land before its effects ran', async () => {
    const { state, push } = setUp(BMXT_RULES);
    void state.chooseHeadDepartment();
    await push.last().resolve(OrganizationData.fromJson({ id: 12, name: '制造部' }));
    expect(state.fields.headDepartmentName).toBe('制造部');
  });

  // The last column is both the expected toast count and the verdict: 1 means refused and the name
  // stays empty, 0 means accepted.
  it.each([
    ['the collaboration form refuses', BMXT_RULES, 1],
    ['the technical support form accepts', JSZC_RULES, 0],
  ] as const)('%s the user himself as responsible person', async (_name, rules, toasts) => {
    const { state, push, services } = setUp(rules);
    void state.chooseHeadDepartment();
    await push.last().resolve(OrganizationData.fromJson({ id: 12, name: '制造部' }));
    void state.chooseHeadUser();
    expect(push.last().args[0]).toBe(
      'ChooseCpxhPage?pageType=ChoosePageType.personnel&organizationId=12',
    );
    // The number equals the employee number set before each test, which makes this person the user
    // himself.
    await push.last().resolve(UserInfo.fromJson({ id: 1, name: '王晓峰', number: 'AR0107' }));
    expect(services.toast).toHaveBeenCalledTimes(toasts);
    expect(state.fields.headUserName).toBe(toasts ? '' : '王晓峰');
  });

  // Columns are the title, whether a second submit goes out, the answer, and the returns to the
  // host. The odd codes guard against loose comparison: Number("200 ") is 200 and String([200]) is
  // "200", yet both must count as refused.
  it.each([
    ['code 200', false, reply({ code: 200, message: '提交成功' }), 1],
    ['code "200" as text', false, reply({ code: '200', message: '提交成功' }), 1],
    ['code 500', true, reply({ code: 500, message: '工单保存失败' }), 0],
    ['code "200 " with a space', true, reply({ code: '200 ', message: '已收到' }), 0],
    ['code 200 inside a list', true, reply({ code: [200], message: '已收到' }), 0],
    ['a failed request', true, { kind: 'failure', reason: 'offline' } as RequestResult, 0],
    ['a request not sent', true, { kind: 'notSent' } as RequestResult, 0],
  ])('after %s a second submit sends again: %s', async (_name, sendsAgain, answer, returns) => {
    const { state, submit, services } = await filledComplaint();
    void state.submit();
    // Dropped because the first submit is still unanswered.
    void state.submit();
    expect(submit.calls).toHaveLength(1);
    await submit.last().resolve(answer);
    expect(services.returnToHost).toHaveBeenCalledTimes(returns);
    void state.submit();
    expect(submit.calls).toHaveLength(sendsAgain ? 2 : 1);
  });

  it('sends the fields as they were at the tap, and nothing when a check fails', async () => {
    const { state, submit, services } = await filledComplaint();
    void state.submit();
    // Edited while the request is pending; the recorded argument must keep the old text.
    state.controller('content').setText('改过的描述');
    expect(submit.last().args[0]).toMatchObject({ content: '到货外观划伤' });
    await submit.last().resolve(reply({ code: 500, message: '工单保存失败' }));
    state.controller('content').setText('');
    void state.submit();
    // The 500 answer has already reopened submitting, so the count stays at 1 because of the empty
    // description, not the pending guard.
    expect(submit.calls).toHaveLength(1);
    expect(services.toast).toHaveBeenLastCalledWith('请输入问题描述内容');
  });

  describe('once disposed', () => {
    it.each([
      [
        'the company reply',
        async ({ state, company }: ReturnType<typeof setUp>) => {
          state.start();
          // Lets the start delay run out so that the query is pending when the state is disposed.
          await vi.advanceTimersByTimeAsync(500);
          state.dispose();
          await company.last().resolve(COMPANY);
        },
      ],
      [
        'a chooser result',
        async ({ state, push }: ReturnType<typeof setUp>) => {
          void state.chooseApplyDepartment();
          state.dispose();
          await push.last().resolve(OrganizationData.fromJson({ id: 4, name: '测试部' }));
        },
      ],
      [
        'a picked date',
        async ({ state, date }: ReturnType<typeof setUp>) => {
          void state.pickDate();
          // The picker opens only after its code has loaded, so without this turn there would be
          // no date call to answer.
          await vi.advanceTimersByTimeAsync(0);
          state.dispose();
          await date.last().resolve(new Date(2021, 2, 9));
        },
      ],
    ])('%s changes nothing', async (_name, arrive) => {
      const setup = setUp();
      const before = setup.state.fields;
      await arrive(setup);
      // Compares identity: even an equal copy of the fields would count as a change.
      expect(setup.state.fields).toBe(before);
      expect(setup.changes).not.toHaveBeenCalled();
      expect(setup.services.toast).not.toHaveBeenCalled();
    });

    it('no company query goes out when disposed before its delay', async () => {
      const { state, company } = setUp();
      state.start();
      state.dispose();
      // Twice the 500 ms delay, so a timer that outlived dispose would have fired.
      await vi.advanceTimersByTimeAsync(1000);
      expect(company.fn).not.toHaveBeenCalled();
    });

    it('an accepted work order still shows its message but hands nothing to the host', async () => {
      const { state, submit, services } = await filledComplaint();
      void state.submit();
      // Disposed after sending: the user still learns the result, but the return to the host is
      // left out.
      state.dispose();
      await submit.last().resolve(reply({ code: 200, message: '提交成功' }));
      expect(services.toast).toHaveBeenCalledWith('提交成功');
      expect(services.returnToHost).not.toHaveBeenCalled();
    });
  });
});
