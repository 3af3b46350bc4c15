import { decodeReply, OANet, replyObject } from '../../../config/networking/net_api';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { APPROVE_ID_SJPG } from '../../../contract/approval_kinds';
import type { CPXHDatailModel } from '../../../contract/cpxh_detail';
import type { SJPGDetailModel } from '../../../contract/sjpg_detail';

// The record classes come with the first detail opened: the list itself never needs them.
const loadDetailModels = () =>
  Promise.all([import('../../../contract/cpxh_detail'), import('../../../contract/sjpg_detail')]);

const TITLE_NOTIFY_DELAY_MS = 200;

/** The state the approval screens share; notifies its listeners when it changes. */
export class ApprovalProvide extends ChangeNotifier {
  isApproval = true;
  total = 0;
  dropDownValue: string | null = null;
  listTitle = '';
  hintTitle = '';
  sjpgDetailModel: SJPGDetailModel | null = null;
  cpxhDetailModel: CPXHDatailModel | null = null;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** Bumped by cleanDatas, so a detail reply for a closed screen is dropped. */
  private detailGeneration = 0;

  protected override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  private notifyLater(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.notifyListeners();
    }, TITLE_NOTIFY_DELAY_MS);
    this.timers.add(timer);
  }

  setlistTitle(text: string): void {
    this.listTitle = text;
    this.notifyLater();
  }

  setHintTitle(text: string): void {
    this.hintTitle = text;
    this.notifyLater();
  }

  setTotal(value: number): void {
    this.total = value;
    this.notifyListeners();
  }

  setApproval(value: boolean): void {
    this.isApproval = value;
    this.notifyListeners();
  }

  setSropdownValue(value: string): void {
    this.dropDownValue = value;
    this.notifyListeners();
  }

  /** Starts loading the record of one item; stores and notifies when a readable reply arrives. */
  setApprovalModel(modelId: string, approvalType: string): void {
    const generation = this.detailGeneration;
    const isBusiness = approvalType === String(APPROVE_ID_SJPG);
    const request = isBusiness ? OANet.getBusinessDetail(modelId) : OANet.getProductModel(modelId);
    void Promise.all([request, loadDetailModels()]).then(([result, [cpxh, sjpg]]) => {
      const reply = replyObject(result);
      if (!reply || this.disposed || generation !== this.detailGeneration) return;
      if (isBusiness) {
        const model = decodeReply(sjpg.SJPGDetailModel, reply);
        if (!model) return;
        this.sjpgDetailModel = model;
      } else {
        const model = decodeReply(cpxh.CPXHDatailModel, reply);
        if (!model) return;
        this.cpxhDetailModel = model;
      }
      this.notifyListeners();
    });
  }

  /** Clears the per-detail values without notifying its listeners. */
  cleanDatas(): void {
    this.detailGeneration++;
    this.isApproval = true;
    this.dropDownValue = null;
    this.sjpgDetailModel = null;
    this.cpxhDetailModel = null;
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.removeListeners();
  }
}
