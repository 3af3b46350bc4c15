import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Base } from '../../../config/method/base_config';
import { HomeMethod } from '../../../config/method/method';
import { decodeReply, OANet, replyObject } from '../../../config/networking/net_api';
import { Application } from '../../../config/routers/application';
import { Routers } from '../../../config/routers/routers';
import { ChoosePageType, TextType } from '../../../config/tool/other/enum';
import { isJsonObject, tryDecode, type AnyRecordClass } from '../../../config/tool/record_codec';
import { CHOOSER_SCREEN_CODE } from '../../../config/routers/routers_hander';
import { FORM_CONTROLS_CODE, loadDatePicker } from '../../../platform/lazy_controls';
import { usePrefetchAtIdle } from '../../../platform/named_lazy';
import { useRouteContext, type RouteContext } from '../../../platform/navigator';
import { sh, sw } from '../../../platform/screen_scaler';
import { showToast } from '../../../platform/toast';
import { OAAppBar } from '../../../widget/oa_appbar';
import { CustomerData } from '../../../contract/customer';
import { OrganizationData, OrganizationModel } from '../../../contract/organization';
import { UserInfo } from '../../../contract/personnel';
import {
  emergencyLevel,
  formTextWidget,
  inputLineItem,
  inputNeedDescription,
  lineItem,
  selectNeedType,
  submitButton,
  supportCategory,
  type TextController,
} from '../widgets/froms_widgets';
import { SelectImage } from '../widgets/select_image';
import {
  buildBody,
  firstFailure,
  initialFormState,
  PRODUCT_MODEL_PROMPT,
  type ChoiceSheet,
  type FormRules,
  type FormState,
} from './form_rules';
import './form_flow.css';

/** Delay of the company query when no host is present; under a host it waits for its configuration. */
const COMPANY_QUERY_DELAY_MS = 500;
export const DATE_MIN = new Date(2010, 0, 1);
export const DATE_MAX = new Date(2060, 0, 1);

const TOAST_DEPARTMENT_FIRST = '请优先选择负责部门';
const TOAST_SAME_PERSON = '申请人，和负责人不能为同一人';

/** What a tap on a form may open next: its pickers, sheets and the chooser screen. */
const NEXT_CODE = [...FORM_CONTROLS_CODE, CHOOSER_SCREEN_CODE];

type TextKey = 'name' | 'chip' | 'content' | 'customerName' | 'customerProject';
type Patch = Partial<FormState>;

export interface FormFlow {
  readonly state: FormState;
  readonly context: RouteContext;
  update(patch: Patch): void;
  controller(key: TextKey): TextController;
  changeCategory(index: number | null): void;
  chooseHeadDepartment(): Promise<void>;
  chooseHeadUser(rejectSelf: boolean): Promise<void>;
  chooseApplyDepartment(): Promise<void>;
  chooseProductModel(): Promise<void>;
  chooseCustomer(): Promise<void>;
  pickDate(): Promise<void>;
  submit(): Promise<void>;
}

/** Local midnight of the given day, and its year-month-day text. */
function chosenDay(date: Date): Pick<FormState, 'finishTimeMs' | 'finishDateText'> {
  const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return {
    finishTimeMs: midnight.getTime(),
    finishDateText: `${pad(midnight.getFullYear(), 4)}-${pad(midnight.getMonth() + 1, 2)}-${pad(midnight.getDate(), 2)}`,
  };
}

/** The chooser's result as a record of `recordClass`, or null when it handed back none. */
function asRecord<C extends AnyRecordClass>(
  recordClass: C,
  value: unknown,
): InstanceType<C> | null {
  if (value instanceof recordClass) return value as InstanceType<C>;
  return isJsonObject(value) ? tryDecode(recordClass, value) : null;
}

function chosenDepartment(value: unknown): OrganizationData | null {
  const department = asRecord(OrganizationData, value);
  return department?.name ? department : null;
}

/** The state and the steps every request form shares; `rules` holds what differs. */
export function useFormFlow(rules: FormRules, start: Patch): FormFlow {
  const context = useRouteContext();
  const [state, setState] = useState(() => initialFormState(start));
  // The latest state, also between a change and its redraw: two taps in one frame see the same truth.
  const latest = useRef(state);
  const submitting = useRef(false);
  // One chooser or date picker at a time: a second tap while the first slides in opens nothing.
  const overlayOpen = useRef(false);

  const whileOpen = async <T,>(show: () => Promise<T>): Promise<T | undefined> => {
    if (overlayOpen.current) return undefined;
    overlayOpen.current = true;
    try {
      return await show();
    } finally {
      overlayOpen.current = false;
    }
  };

  const openChooser = (kind: ChoosePageType, query = '') =>
    whileOpen(() =>
      Application.router.navigateTo(
        context,
        `${Routers.chooseCpxhPage}?pageType=ChoosePageType.${kind}${query}`,
      ),
    );

  const update = useCallback((patch: Patch) => {
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);

  useEffect(
    () =>
      HomeMethod.instance.configArrival.runFirstRequest(COMPANY_QUERY_DELAY_MS, () => {
        void OANet.getUserCompany().then((result) => {
          const reply = replyObject(result);
          const first = decodeReply(OrganizationModel, reply)?.data?.[0];
          // A department the user picked meanwhile is kept.
          if (first && latest.current.applyDepartment === null) {
            update({ applyDepartment: first, applyDepartmentName: first.name ?? '' });
          }
        });
      }),
    [update],
  );

  const submit = async () => {
    if (submitting.current) return;
    const current = latest.current;
    const toast = firstFailure(rules, current);
    if (toast !== null) {
      showToast(toast);
      return;
    }
    submitting.current = true;
    let reply: ReturnType<typeof replyObject> = null;
    try {
      reply = replyObject(await OANet.submitWorkOrder(buildBody(rules, current)));
    } finally {
      // An accepted work order is filed: the form takes no second one while the host takes over.
      if (reply?.code !== 200) submitting.current = false;
    }
    const accepted = reply?.code === 200;
    if (!reply) return;
    const message = reply.message;
    if (typeof message === 'string' ? message !== '' : typeof message === 'number')
      showToast(String(message));
    if (accepted) HomeMethod.instance.pop();
  };

  return {
    state,
    context,
    update,
    controller: (key) => ({ text: state[key], setText: (text) => update({ [key]: text }) }),
    changeCategory: (index) =>
      update(
        index === null
          ? {
              categoryIndex: null,
              productModelId: -1,
              productModelName: PRODUCT_MODEL_PROMPT,
              productModelChosen: false,
              chip: '',
            }
          : { categoryIndex: index },
      ),
    chooseHeadDepartment: async () => {
      const department = chosenDepartment(await openChooser(ChoosePageType.department));
      if (department)
        update({ headDepartment: department, headDepartmentName: department.name ?? '' });
    },
    chooseHeadUser: async (rejectSelf) => {
      const department = latest.current.headDepartment;
      // Without an id there is no organization whose people could be listed.
      if (!department.name || department.id === null) {
        showToast(TOAST_DEPARTMENT_FIRST, 'center');
        return;
      }
      const user = asRecord(
        UserInfo,
        await openChooser(ChoosePageType.personnel, `&organizationId=${department.id}`),
      );
      if (!user) return;
      if (rejectSelf && user.number !== null && user.number === Base.instance.getEmployeeNumber()) {
        showToast(TOAST_SAME_PERSON, 'center');
        return;
      }
      update({ headUser: user, headUserName: user.name ?? '' });
    },
    chooseApplyDepartment: async () => {
      const department = chosenDepartment(await openChooser(ChoosePageType.apply_department));
      if (department)
        update({ applyDepartment: department, applyDepartmentName: department.name ?? '' });
    },
    chooseProductModel: async () => {
      const product = await openChooser(ChoosePageType.product);
      if (!isJsonObject(product) || typeof product.id !== 'number') return;
      update({
        productModelId: product.id,
        productModelChosen: true,
        productModelName: typeof product.name === 'string' ? product.name : '',
      });
    },
    chooseCustomer: async () => {
      const customer = asRecord(CustomerData, await openChooser(ChoosePageType.customer));
      if (!customer) return;
      // A customer filed without a company is shown by its name.
      update({
        customer,
        customerChosen: true,
        customerText: customer.company || customer.name || '',
      });
    },
    pickDate: async () => {
      const picked = await whileOpen(async () =>
        (await loadDatePicker())?.prompt({
          min: DATE_MIN,
          max: DATE_MAX,
          defaultValue: new Date(),
        }),
      );
      if (picked) update(chosenDay(picked));
    },
    submit,
  };
}

/** Title bar, the card of rows over the page background, and the submit button under it. */
export function FormScaffold({
  title,
  onSubmit,
  children,
}: {
  title: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  usePrefetchAtIdle(NEXT_CODE);
  return (
    <div className="oa-form-page">
      <OAAppBar title={title} backAction={() => HomeMethod.instance.pop()} />
      <main className="oa-form-scroll">
        <div
          className="oa-form-card"
          style={{
            marginTop: sh(20),
            marginBottom: sh(40),
            paddingLeft: sw(20),
            paddingRight: sw(20),
          }}
        >
          {children}
        </div>
        {submitButton(onSubmit)}
      </main>
    </div>
  );
}

// Rows the forms share. Each reads the flow's state and writes through it.

export function nameRow(flow: FormFlow): ReactElement {
  return inputLineItem(flow.controller('name'), '请输入需求名称', '需求名称');
}

/** A row that opens a choice sheet; the choice hands over its id and label. */
export function sheetRow(
  flow: FormFlow,
  label: string,
  value: string,
  sheet: ChoiceSheet,
  onChosen: (id: number, text: string) => void,
): ReactElement {
  const open = () =>
    selectNeedType(
      (index) => onChosen(sheet.firstId + index, sheet.labels[index] ?? ''),
      flow.context,
      sheet.labels,
    );
  return lineItem(flow.context, open, value, label);
}

export function categoryRow(
  flow: FormFlow,
  options?: Parameters<typeof supportCategory>[1],
): ReactElement {
  return supportCategory(flow.changeCategory, options);
}

/** The chip input for category 1, the product model row for category 0, nothing without a category. */
export function productOrChipRow(flow: FormFlow): ReactElement | null {
  const { categoryIndex, productModelName, productModelChosen } = flow.state;
  if (categoryIndex === 1) {
    return inputLineItem(flow.controller('chip'), '请输入关联芯片/平台型号', '关联芯片/平台型号');
  }
  if (categoryIndex === 0) {
    return lineItem(
      flow.context,
      () => void flow.chooseProductModel(),
      productModelName,
      '关联产品型号',
      {
        isBlack: productModelChosen,
      },
    );
  }
  return null;
}

export function descriptionRows(flow: FormFlow, label: string): ReactElement {
  return (
    <>
      <div className="oa-form-section-label" style={{ paddingTop: sh(20), paddingBottom: sh(20) }}>
        {formTextWidget(label)}
      </div>
      {inputNeedDescription(flow.controller('content'), { label })}
    </>
  );
}

export function urgencyRow(flow: FormFlow): ReactElement {
  return emergencyLevel((index) => flow.update({ urgencyIndex: index ?? 0 }));
}

export function dateRow(flow: FormFlow): ReactElement {
  return lineItem(
    flow.context,
    () => void flow.pickDate(),
    flow.state.finishDateText,
    '期望完成日期',
  );
}

export function headDepartmentRow(flow: FormFlow): ReactElement {
  return lineItem(
    flow.context,
    () => void flow.chooseHeadDepartment(),
    flow.state.headDepartmentName,
    '负责部门',
  );
}

export function headUserRow(flow: FormFlow, { rejectSelf }: { rejectSelf: boolean }): ReactElement {
  return lineItem(
    flow.context,
    () => void flow.chooseHeadUser(rejectSelf),
    flow.state.headUserName,
    '负责人',
  );
}

export function applyDepartmentRow(flow: FormFlow): ReactElement {
  return lineItem(
    flow.context,
    () => void flow.chooseApplyDepartment(),
    flow.state.applyDepartmentName,
    '申请部门',
  );
}

export function productModelRow(flow: FormFlow): ReactElement {
  return lineItem(
    flow.context,
    () => void flow.chooseProductModel(),
    flow.state.productModelName,
    '产品型号',
    {
      textType: TextType.space,
    },
  );
}

export function attachmentRow(flow: FormFlow): ReactElement {
  return (
    <SelectImage
      onChanged={(files) => flow.update({ files })}
      upload={(form) => OANet.uploadFiles(form)}
    />
  );
}
