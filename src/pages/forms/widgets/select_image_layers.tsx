// What the attachment row opens over the form: the sheet that picks a photo's source, the mask
// while a photo uploads and the photo viewer. It loads with the first of them that shows (or at an
// idle moment once the form is live), not before the form takes typing.
import type { CSSProperties } from 'react';
import { paletteVar } from '../../../config/color/color_oa';
import {
  closingMaskStyle,
  LazyMask,
  LazyPopup,
  LazySpinLoading,
} from '../../../platform/lazy_controls';
import { PhotoViewer } from '../../../platform/photo_viewer';
import { sw } from '../../../platform/screen_scaler';
import { useOverlay } from '../../../platform/use_overlay';
import './select_image_layers.css';

export interface SelectImageLayersProps {
  sheetOpen: boolean;
  onSheetClose: () => void;
  /** Must open the picker inside the tap itself: web views open one only from a user gesture. */
  onCamera: () => void;
  onAlbum: () => void;
  sheetStyle: CSSProperties;
  uploading: boolean;
  /** Where the mask starts, below the title bar. */
  maskTop: number;
  /** The photo shown, or null while the viewer is closed. */
  viewing: string | null;
  viewedName: string;
  onViewerClose: () => void;
}

export function SelectImageLayers({
  sheetOpen,
  onSheetClose,
  onCamera,
  onAlbum,
  sheetStyle,
  uploading,
  maskTop,
  viewing,
  viewedName,
  onViewerClose,
}: SelectImageLayersProps) {
  const sourceSheet = useOverlay(sheetOpen, onSheetClose);
  return (
    <>
      <LazyPopup
        visible={sheetOpen}
        position="bottom"
        closeOnMaskClick
        closeOnSwipe
        onClose={onSheetClose}
        maskStyle={closingMaskStyle(sheetOpen)}
        bodyStyle={{ background: 'transparent' }}
      >
        <div
          ref={sourceSheet}
          className="oa-source-sheet"
          role="dialog"
          aria-modal="true"
          aria-label="添加图片"
          style={{
            ...sheetStyle,
            height: sw(300),
            borderTopLeftRadius: sw(20),
            borderTopRightRadius: sw(20),
          }}
        >
          <button type="button" className="oa-source-button" onClick={onCamera}>
            拍照
          </button>
          <div className="oa-source-divider" style={{ height: sw(2) }} />
          <button type="button" className="oa-source-button" onClick={onAlbum}>
            从手机相册选择
          </button>
          <div className="oa-source-band" style={{ height: sw(20) }} />
          <button type="button" className="oa-source-button" onClick={onSheetClose}>
            取消
          </button>
        </div>
      </LazyPopup>

      <LazyMask
        visible={uploading}
        color="#F5F5F5"
        disableBodyScroll
        className="oa-upload-mask"
        style={closingMaskStyle(uploading, { top: maskTop })}
      >
        <div
          className="oa-upload-progress"
          role="dialog"
          aria-modal="true"
          aria-label="图片上传中..."
          aria-busy="true"
        >
          <LazySpinLoading className="oa-upload-spinner" color={paletteVar.textMainColor} />
          <span className="oa-upload-text" style={{ marginTop: sw(20) }}>
            图片上传中...
          </span>
        </div>
      </LazyMask>

      <PhotoViewer url={viewing} name={viewedName} onClose={onViewerClose} />
    </>
  );
}
