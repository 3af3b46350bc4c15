import { createPortal } from 'react-dom';
import { useOverlay } from './use_overlay';
import './photo_viewer.css';

export interface PhotoViewerProps {
  /** The photo shown, or null while the viewer is closed. */
  url: string | null;
  /** The photo's name, which also names the dialog. */
  name: string;
  onClose: () => void;
}

// In place of the control library's viewer, whose backdrop hides the whole viewer (photo and
// all) from assistive technology and which has no keyboard exit.
/** An enlarged photo over a black backdrop; a tap on it or beside it, back and Escape close it. */
export function PhotoViewer({ url, name, onClose }: PhotoViewerProps) {
  const dialog = useOverlay(url !== null, onClose);
  if (url === null) return null;
  return createPortal(
    <div
      ref={dialog}
      className="oa-photo-viewer"
      role="dialog"
      aria-modal="true"
      aria-label={name}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <button
        type="button"
        className="oa-photo-viewer-photo"
        aria-label="关闭图片"
        onClick={onClose}
      >
        <img src={url} alt={name} draggable={false} />
      </button>
    </div>,
    document.body,
  );
}
