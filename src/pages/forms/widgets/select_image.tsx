import {
  Suspense,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { TextType } from '../../../config/tool/other/enum';
import { LoadFailureBoundary, namedLazy } from '../../../platform/named_lazy';
import { sr, sw } from '../../../platform/screen_scaler';
import { useNotifier } from '../../../platform/use_notifier';
import {
  AttachmentState,
  MAX_ATTACHMENTS,
  type Attachment,
  type AttachmentEntry,
  type UploadRequest,
} from './attachment_state';
import { sheetCode } from './form_controls';
import { formTextWidget, REQUIRED_MARKER_COLOR } from './froms_widgets';
import './select_image.css';

export type { AttachmentEntry };

export interface SelectImageProps {
  /** Receives the current attachment entries, in upload order, after every addition and removal. */
  onChanged: (uploaded: AttachmentEntry[]) => void;
  upload: UploadRequest;
}

// With the sheet's code side by side, so that the first opening waits for one round of fetches.
const SelectImageLayers = namedLazy(
  () => Promise.all([import('./select_image_layers'), sheetCode()]).then(([layers]) => layers),
  'SelectImageLayers',
);

/** The code of what the attachment row opens, to fetch before its first use. */
export const SELECT_IMAGE_LAYERS_CODE = SelectImageLayers.preload;

const NO_IMAGE_SELECTED = 'No image selected.';
/** How long after the page gets the focus back a picker without a change counts as cancelled. */
const PICKER_CANCEL_GRACE_MS = 1000;

/**
 * Tells when a file picker closes without a file. Newer web views fire "cancel" on the input;
 * older ones only give the page its focus back, and the change (if any) may follow a moment later.
 */
function watchPicker(input: HTMLInputElement, onCancel: () => void): () => void {
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (cancelled: boolean) => {
    if (settled) return;
    settled = true;
    stop();
    if (cancelled) onCancel();
  };
  const onChange = () => finish(false);
  const onCancelEvent = () => finish(true);
  const onReturn = () => {
    if (document.visibilityState === 'hidden') return;
    clearTimeout(timer);
    timer = setTimeout(() => finish(true), PICKER_CANCEL_GRACE_MS);
  };
  const stop = () => {
    clearTimeout(timer);
    input.removeEventListener('change', onChange);
    input.removeEventListener('cancel', onCancelEvent);
    window.removeEventListener('focus', onReturn);
    document.removeEventListener('visibilitychange', onReturn);
  };
  input.addEventListener('change', onChange);
  input.addEventListener('cancel', onCancelEvent);
  window.addEventListener('focus', onReturn);
  document.addEventListener('visibilitychange', onReturn);
  return () => {
    settled = true;
    stop();
  };
}

/** Where the title bar of the screen holding `element` ends, in viewport pixels; 0 without one. */
function titleBarBottom(element: Element): number {
  const bar = element.closest('.oa-form-page')?.querySelector('.oa-appbar');
  return bar ? Math.max(0, bar.getBoundingClientRect().bottom) : 0;
}

/** The attachment row of the request forms: up to five photos, each uploaded as soon as it is picked. */
export function SelectImage({ onChanged, upload }: SelectImageProps) {
  const attachments = useNotifier(useState(() => new AttachmentState())[0]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The title bar's bottom edge: the mask starts there, so the back arrow stays usable.
  const [maskTop, setMaskTop] = useState(0);
  const [viewing, setViewing] = useState<string | null>(null);
  // The hidden file inputs take no tap of their own, so the painted first screen leaves them out:
  // each is a shadow tree of button and text that its first layout would pay for. They come with
  // the live screen, before any sheet can open.
  const [pickersShown, setPickersShown] = useState(false);
  const stopWatching = useRef<(() => void) | null>(null);
  const cameraInput = useRef<HTMLInputElement>(null);
  const albumInput = useRef<HTMLInputElement>(null);

  // Once shown, the layers stay mounted, keeping their close animations. When their code did not
  // arrive (the user is told), what asked for them is closed and the next ask fetches again.
  const layersAsked = sheetOpen || attachments.uploading || viewing !== null;
  const [layers, setLayers] = useState({ shown: false, failed: false, attempt: 0 });
  if (layersAsked && !layers.shown && !layers.failed) setLayers({ ...layers, shown: true });
  if (!layersAsked && layers.failed) setLayers({ ...layers, failed: false });
  const layersFailed = () => {
    setLayers((current) => ({ shown: false, failed: true, attempt: current.attempt + 1 }));
    setSheetOpen(false);
    setViewing(null);
  };

  const { items } = attachments;
  const tileCount = items.length + 1;
  const viewedNumber = items.findIndex((item) => item.url === viewing) + 1;

  useEffect(() => setPickersShown(true), []);

  useEffect(() => {
    attachments.start();
    return () => {
      stopWatching.current?.();
      attachments.dispose();
    };
  }, [attachments]);

  const openPicker = (input: HTMLInputElement | null) => {
    setSheetOpen(false);
    if (!input) return;
    stopWatching.current?.();
    stopWatching.current = watchPicker(input, () => console.log(NO_IMAGE_SELECTED));
    // Must run inside the tap itself: web views open a file picker only from a user gesture.
    input.click();
  };

  const onPicked = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Cleared so that picking the same photo again still reports a change.
    input.value = '';
    if (!file) {
      console.log(NO_IMAGE_SELECTED);
      return;
    }
    if (!attachments.uploading) setMaskTop(titleBarBottom(input));
    if (await attachments.add(file, upload)) onChanged(attachments.entries());
  };

  const remove = (index: number) => {
    const removed = attachments.remove(index);
    if (!removed) return;
    if (viewing === removed.url) setViewing(null);
    onChanged(attachments.entries());
  };

  const style = {
    marginTop: sw(20),
    marginBottom: sw(30),
  } as CSSProperties;

  return (
    <div className="oa-select-image" style={style}>
      {formTextWidget(`附件（${tileCount - 1}/${MAX_ATTACHMENTS}）`, { type: TextType.space })}
      <div className="oa-select-image-grid" style={{ paddingLeft: sw(5), marginTop: sw(20) }}>
        {items.map((item, index) =>
          attachmentTile(
            item,
            index,
            () => setViewing(item.url),
            () => remove(index),
          ),
        )}
        {tileCount - 1 < MAX_ATTACHMENTS ? addTile(() => setSheetOpen(true)) : null}
      </div>

      {/* Driven by the sheet's buttons; their labels let automation hand them files directly. */}
      {pickersShown ? (
        <>
          <input
            ref={cameraInput}
            className="oa-select-image-input"
            type="file"
            accept="image/*"
            capture="environment"
            aria-label="拍照"
            tabIndex={-1}
            aria-hidden="true"
            onChange={(event) => void onPicked(event.currentTarget)}
          />
          <input
            ref={albumInput}
            className="oa-select-image-input"
            type="file"
            accept="image/*"
            aria-label="从手机相册选择"
            tabIndex={-1}
            aria-hidden="true"
            onChange={(event) => void onPicked(event.currentTarget)}
          />
        </>
      ) : null}

      {layers.shown ? (
        <LoadFailureBoundary key={layers.attempt} fallback={null} onFailed={layersFailed}>
          <Suspense fallback={null}>
            <SelectImageLayers
              sheetOpen={sheetOpen}
              onSheetClose={() => setSheetOpen(false)}
              onCamera={() => openPicker(cameraInput.current)}
              onAlbum={() => openPicker(albumInput.current)}
              sheetStyle={style}
              uploading={attachments.uploading}
              maskTop={maskTop}
              viewing={viewing}
              viewedName={`附件${viewedNumber}`}
              onViewerClose={() => setViewing(null)}
            />
          </Suspense>
        </LoadFailureBoundary>
      ) : null}
    </div>
  );
}

function attachmentTile(
  picked: Attachment,
  index: number,
  onOpen: () => void,
  onRemove: () => void,
): ReactElement {
  const number = index + 1;
  return (
    <div
      className="oa-image-tile"
      key={picked.url}
      style={{ width: sw(220), height: sw(220), borderRadius: sw(2) }}
    >
      <button
        type="button"
        className="oa-image-tile-open"
        aria-label={`查看图片${number}`}
        onClick={onOpen}
      >
        <img className="oa-image-tile-photo" src={picked.url} alt={`附件${number}`} />
      </button>
      <button
        type="button"
        className="oa-image-tile-close"
        aria-label={`删除图片${number}`}
        style={{ width: sw(40), height: sw(40) }}
        onClick={onRemove}
      >
        <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
          <path
            fill={REQUIRED_MARKER_COLOR}
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  );
}

function addTile(onTap: () => void): ReactElement {
  return (
    <button
      type="button"
      className="oa-image-add"
      aria-label="添加图片"
      aria-haspopup="dialog"
      style={{ width: sr(220), height: sr(220), borderRadius: sr(2), fontSize: sr(30) }}
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
        <path fill="#666666" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
      </svg>
    </button>
  );
}
