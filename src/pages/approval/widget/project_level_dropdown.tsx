import { useEffect, useId, useState } from 'react';
import { OAColor } from '../../../config/color/color_oa';

export interface ProjectLevel {
  /** Sent as `project_level`. */
  value: string;
  text: string;
  color: string;
}

/** The entries of the project level chooser, in their order. */
export function getListData(): ProjectLevel[] {
  return [
    { value: '1', text: '一级', color: '#F44336' },
    { value: '2', text: '二级', color: '#2196F3' },
    { value: '3', text: '三级', color: '#4CAF50' },
  ];
}

export const PROJECT_LEVEL_HINT = '请选择';

/**
 * "项目级别：" with a compact drop-down: the chosen level in its colour, or the grey hint;
 * a tap opens a white menu of the three levels, a tap beside it closes it.
 */
export function ProjectLevelRow({
  value,
  onChoose,
}: {
  value: string | null;
  onChoose: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const levels = getListData();
  const chosen = levels.find((level) => level.value === value);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  return (
    <div className="oa-detail-level">
      <span>项目级别：</span>
      <span className="oa-detail-dropdown">
        <button
          type="button"
          className="oa-detail-dropdown-button"
          aria-label={`项目级别 ${chosen ? chosen.text : PROJECT_LEVEL_HINT}`}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          onClick={() => setOpen((isOpen) => !isOpen)}
        >
          <span style={{ color: chosen ? chosen.color : OAColor.textGreyColor() }}>
            {chosen ? chosen.text : PROJECT_LEVEL_HINT}
          </span>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
            <path d="M7 10l5 5 5-5z" fill={OAColor.textGreyColor()} />
          </svg>
        </button>
        {open && (
          <>
            <div
              className="oa-detail-dropdown-barrier"
              aria-hidden="true"
              onClick={() => setOpen(false)}
            />
            <div
              className="oa-detail-dropdown-menu"
              role="listbox"
              id={menuId}
              aria-label="项目级别"
            >
              {levels.map((level) => (
                <button
                  key={level.value}
                  type="button"
                  role="option"
                  aria-selected={level.value === value}
                  className="oa-detail-dropdown-option"
                  style={{ color: level.color }}
                  onClick={() => {
                    setOpen(false);
                    onChoose(level.value);
                  }}
                >
                  {level.text}
                </button>
              ))}
            </div>
          </>
        )}
      </span>
    </div>
  );
}
