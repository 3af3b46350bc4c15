import { Base } from '../../../config/method/base_config';
import { HomeMethod } from '../../../config/method/method';
import {
  decodeReply,
  OANet,
  replyCodeText,
  replyObject,
  type RequestResult,
} from '../../../config/networking/net_api';
import { Application } from '../../../config/routers/application';
import { Routers } from '../../../config/routers/routers';
import { ChoosePageType } from '../../../config/tool/other/enum';
import { isJsonObject, tryDecode, type AnyRecordClass } from '../../../config/tool/record_codec';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { loadDatePicker } from '../widgets/form_controls';
import type { RouteContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { CustomerData } from '../../../contract/customer';
import { OrganizationData, OrganizationModel } from '../../../contract/organization';
import { UserInfo } from '../../../contract/personnel';
import type { TextController } from '../widgets/froms_widgets';
import type { AttachmentEntry } from '../widgets/attachment_state';
import {
  buildBody,
  firstFailure,
  initialFormState,
  PRODUCT_MODEL_PROMPT,
  type FormRules,
  type FormState,
} from './form_rules';

/** Delay of the company query when no host is present; under a host it waits for its configuration. */
const COMPANY_QUERY_DELAY_MS = 500;
export const DATE_MIN = new Date(2010, 0, 1);
export const DATE_MAX = new Date(2060, 0, 1);

const TOAST_DEPARTMENT_FIRST = '请优先选择负责部门';
const TOAST_SAME_PERSON = '申请人，和负责人不能为同一人';

type TextKey = 'name' | 'chip' | 'content' | 'customerName' | 'customerProject';

export interface FormFlowOptions {
  readonly rules: FormRules;
  /** Where this form's fields start apart from the shared initial values. */
  readonly start?: Partial<FormState>;
  /** The form's place in the stack, where its choosers are pushed. */
  readonly context: RouteContext | null;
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

/**
 * The fields and steps every request form shares, apart from any screen; `rules` holds the
 * checks and the body that differ. Every change notifies; once disposed, late replies and
 * chooser results change nothing.
 */
export class FormFlowState extends ChangeNotifier {
  /** The form's values, replaced as a whole by every change. */
  fields: Readonly<FormState>;
  private readonly rules: FormRules;
  private readonly context: RouteContext | null;
  /** Set from the submit's start until its reply, and for good once a work order is accepted. */
  private submitting = false;
  /** One chooser or date picker at a time: a second tap while the first slides in opens nothing. */
  private overlayOpen = false;
  private disposed = false;
  private cancelStart: () => void = () => undefined;

  constructor({ rules, start = {}, context }: FormFlowOptions) {
    super();
    this.rules = rules;
    this.context = context;
    this.fields = initialFormState(start);
  }

  /** Fills in the applying department from the user's company once the host's configuration is in. */
  start(): void {
    this.disposed = false;
    this.cancelStart = HomeMethod.instance.configArrival.runFirstRequest(
      COMPANY_QUERY_DELAY_MS,
      () => void this.queryCompany(),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.cancelStart();
  }

  private update(patch: Partial<FormState>): void {
    if (this.disposed) return;
    this.fields = { ...this.fields, ...patch };
    this.notifyListeners();
  }

  private async queryCompany(): Promise<void> {
    const reply = replyObject(await OANet.getUserCompany());
    if (this.disposed) return;
    const first = decodeReply(OrganizationModel, reply)?.data?.[0];
    // A department the user picked meanwhile is kept.
    if (first && this.fields.applyDepartment === null) {
      this.update({ applyDepartment: first, applyDepartmentName: first.name ?? '' });
    }
  }

  controller(key: TextKey): TextController {
    return { text: this.fields[key], setText: (text) => this.update({ [key]: text }) };
  }

  setSource = (index: number | null): void => this.update({ sourceIndex: index ?? 0 });

  setUrgency = (index: number | null): void => this.update({ urgencyIndex: index ?? 0 });

  setDemandType = (demandTypeId: number, demandTypeText: string): void =>
    this.update({ demandTypeId, demandTypeText });

  setOptimizeArea = (optimizeId: number, optimizeText: string): void =>
    this.update({ optimizeId, optimizeText });

  setFiles = (files: AttachmentEntry[]): void => this.update({ files });

  /** The support category changed; clearing it forgets the product model and the chip. */
  changeCategory = (index: number | null): void =>
    this.update(
      index === null
        ? {
            categoryIndex: null,
            productModelId: -1,
            productModelName: PRODUCT_MODEL_PROMPT,
            productModelChosen: false,
            chip: '',
          }
        : { categoryIndex: index },
    );

  uploadFiles = (form: FormData): Promise<RequestResult> => OANet.uploadFiles(form);

  private async whileOpen<T>(show: () => Promise<T>): Promise<T | undefined> {
    if (this.overlayOpen) return undefined;
    this.overlayOpen = true;
    try {
      return await show();
    } finally {
      this.overlayOpen = false;
    }
  }

  private openChooser(kind: ChoosePageType, query = ''): Promise<unknown> {
    return this.whileOpen(() =>
      Application.router.navigateTo(
        this.context,
        `${Routers.chooseCpxhPage}?pageType=ChoosePageType.${kind}${query}`,
      ),
    );
  }

  chooseHeadDepartment = async (): Promise<void> => {
    const department = chosenDepartment(await this.openChooser(ChoosePageType.department));
    if (department)
      this.update({ headDepartment: department, headDepartmentName: department.name ?? '' });
  };

  chooseHeadUser = async (): Promise<void> => {
    const department = this.fields.headDepartment;
    // Without an id there is no organization whose people could be listed.
    if (!department.name || department.id === null) {
      showToast(TOAST_DEPARTMENT_FIRST, 'center');
      return;
    }
    const user = asRecord(
      UserInfo,
      await this.openChooser(ChoosePageType.personnel, `&organizationId=${department.id}`),
    );
    if (!user) return;
    if (
      !this.rules.applicantMayBeHead &&
      user.number !== null &&
      user.number === Base.instance.getEmployeeNumber()
    ) {
      showToast(TOAST_SAME_PERSON, 'center');
      return;
    }
    this.update({ headUser: user, headUserName: user.name ?? '' });
  };

  chooseApplyDepartment = async (): Promise<void> => {
    const department = chosenDepartment(await this.openChooser(ChoosePageType.apply_department));
    if (department)
      this.update({ applyDepartment: department, applyDepartmentName: department.name ?? '' });
  };

  chooseProductModel = async (): Promise<void> => {
    const product = await this.openChooser(ChoosePageType.product);
    if (!isJsonObject(product) || typeof product.id !== 'number') return;
    this.update({
      productModelId: product.id,
      productModelChosen: true,
      productModelName: typeof product.name === 'string' ? product.name : '',
    });
  };

  chooseCustomer = async (): Promise<void> => {
    const customer = asRecord(CustomerData, await this.openChooser(ChoosePageType.customer));
    if (!customer) return;
    // A customer filed without a company is shown by its name.
    this.update({
      customer,
      customerChosen: true,
      customerText: customer.company || customer.name || '',
    });
  };

  pickDate = async (): Promise<void> => {
    const picked = await this.whileOpen(() =>
      loadDatePicker().then((picker) =>
        picker?.prompt({ min: DATE_MIN, max: DATE_MAX, defaultValue: new Date() }),
      ),
    );
    if (picked) this.update(chosenDay(picked));
  };

  /** Checks the fields in the form's order and sends the work order; one request at a time. */
  submit = async (): Promise<void> => {
    if (this.submitting) return;
    const { fields } = this;
    const toast = firstFailure(this.rules, fields);
    if (toast !== null) {
      showToast(toast);
      return;
    }
    this.submitting = true;
    let reply: ReturnType<typeof replyObject> = null;
    let accepted = false;
    try {
      reply = replyObject(await OANet.submitWorkOrder(buildBody(this.rules, fields)));
      // The code 200 as a number or as text, as decisions and uploads read it.
      accepted = reply !== null && replyCodeText(reply) === '200';
    } finally {
      // An accepted work order is filed: the form takes no second one while the host takes over.
      if (!accepted) this.submitting = false;
    }
    if (!reply) return;
    const message = reply.message;
    // The outcome is news even when the form has already gone.
    if (typeof message === 'string' ? message !== '' : typeof message === 'number')
      showToast(String(message));
    if (accepted && !this.disposed) HomeMethod.instance.pop();
  };
}
