// The sheets, pickers and masks a request form opens load with the first one that opens (or at
// an idle moment once the form is live), not before the form takes typing.
import { loadOrReport, retryingLoad, type CodeLoad } from '../../../platform/code_loading';

type LazyControls = typeof import('../../../platform/lazy_controls');

const lazyControls = retryingLoad(() => import('../../../platform/lazy_controls'));

const fromControls =
  <T>(pick: (controls: LazyControls) => CodeLoad<T>): CodeLoad<T> =>
  () =>
    lazyControls().then((controls) => pick(controls)());

const datePickerCode = fromControls((controls) => controls.datePickerCode);

/** The date picker; null when its code did not arrive (the user has been told). */
export const loadDatePicker = loadOrReport(datePickerCode);

/** The control library's pieces for sheets opened from code, for a form's choice sheet. */
export const imperativePopupCode = fromControls((controls) => controls.imperativePopupCode);

/** The code of a sheet, for the attachment row's source sheet. */
export const sheetCode = fromControls((controls) => controls.SHEET_CODE);

/** The code of the controls a request form opens, one piece at a time. */
export const FORM_CONTROLS_CODE: ReadonlyArray<CodeLoad<unknown>> = [
  datePickerCode,
  imperativePopupCode,
  fromControls((controls) => controls.maskCode),
  fromControls((controls) => controls.spinLoadingCode),
];
