// The choice sheet of the request forms' choose rows, with the sheet code it needs: it loads
// with the first sheet opened, not with the form.
import type PopupType from 'antd-mobile/es/components/popup';
import { closeKeyboard } from '../../../platform/keyboard';
import { closingMaskStyle, loadImperativePopup } from '../../../platform/lazy_controls';
import { sh, sw } from '../../../platform/screen_scaler';
import { useOverlay } from '../../../platform/use_overlay';
import { formPalette as palette, textWidgetNomal } from './form_text';
import './choice_sheet.css';

/** Height of the choice sheet's panel in design units (height scale). */
const choiceSheetHeight = (labelCount: number): number => 80 * labelCount + 40;

interface ChoiceSheetProps {
  Popup: typeof PopupType;
  labels: readonly string[];
  onRow: (index: number) => void;
  /** Set by the imperative renderer. */
  visible?: boolean;
  onClose?: () => void;
  afterClose?: () => void;
}

function ChoiceSheet({
  Popup,
  labels,
  onRow,
  visible = false,
  onClose,
  afterClose,
}: ChoiceSheetProps) {
  const panel = useOverlay(visible, () => onClose?.());
  return (
    <Popup
      visible={visible}
      onClose={onClose}
      afterClose={afterClose}
      position="bottom"
      closeOnMaskClick
      closeOnSwipe
      maskStyle={closingMaskStyle(visible)}
      bodyClassName="oa-sheet-body"
      bodyStyle={{ background: 'transparent' }}
    >
      <div
        ref={panel}
        className="oa-choice-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="请选择"
        style={{
          ...palette,
          height: sh(choiceSheetHeight(labels.length)),
          borderTopLeftRadius: sw(20),
          borderTopRightRadius: sw(20),
        }}
      >
        {labels.map((text, index) => (
          <button
            type="button"
            key={index}
            className="oa-choice-row"
            style={{ minHeight: sh(80) }}
            onClick={() => onRow(index)}
          >
            {textWidgetNomal(text, { textAlign: 'center' })}
          </button>
        ))}
      </div>
    </Popup>
  );
}

export interface ChoiceSheetRequest {
  labels: readonly string[];
  /** The index of the row tapped; called once at most. */
  onSelected: (index: number) => void;
  /** The sheet is closing, by a row, the mask or back; also when its code did not arrive. */
  onClosed: () => void;
}

/** Shows the choice sheet over the calling screen. */
export function openChoiceSheet({ labels, onSelected, onClosed }: ChoiceSheetRequest): void {
  void loadImperativePopup().then((controls) => {
    if (!controls) {
      onClosed();
      return;
    }
    const { Popup, renderImperatively } = controls;
    let chosen = false;
    const sheet = renderImperatively(
      <ChoiceSheet
        Popup={Popup}
        labels={labels}
        onRow={(index) => {
          // A second tap while the sheet slides away must not choose twice.
          if (chosen) return;
          chosen = true;
          void sheet.close();
          onSelected(index);
          closeKeyboard();
        }}
        // Another row may open its sheet while this one slides away.
        onClose={onClosed}
      />,
    );
  });
}
