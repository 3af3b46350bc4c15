/*
 * Shows a labelled button with the current project level and, while open, a listbox of the levels
 * over a barrier that closes it. Only the open state lives here: the chosen value comes in as a
 * prop, and a choice goes out through `onChoose`, so the button shows it once the parent passes it
 * back. The open state also drives the overlay and placement hooks, which work on the same menu
 * element. Arrow keys move the focus only; a level is chosen by activating its button.
 */
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { paletteVar } from '../../../config/color/color_oa';
import { useMenuPlacement } from '../../../platform/menu_placement';
import { INITIAL_FOCUS_ATTRIBUTE } from '../../../platform/overlay_focus';
import { useOverlay } from '../../../platform/use_overlay';

export interface ProjectLevel {
  /** Sent as `project_level`. */
  value: string;
  text: string;
  /**
   * Used for the entry in the menu and for the button's text once chosen.
   */
  color: string;
}

/** The entries of the project level chooser, in their order. */
function getListData(): ProjectLevel[] {
  return [
    { value: '1', text: '一级', color: '#F44336' },
    { value: '2', text: '二级', color: '#2196F3' },
    { value: '3', text: '三级', color: '#4CAF50' },
  ];
}

const PROJECT_LEVEL_HINT = '请选择';

/**
 * "项目级别：" with a compact drop-down: the chosen level in its colour, or the grey hint;
 * a tap opens a white menu of the three levels (below the button, or above it where the screen
 * ends too soon), a tap beside it closes it.
 */
export function ProjectLevelRow({
  value,
  onChoose,
}: {
  /**
   * Null, or a value that matches no level, shows the hint and marks no option as selected.
   */
  value: string | null;
  onChoose: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const levels = getListData();
  const chosen = levels.find((level) => level.value === value);

  const overlay = useOverlay(open, () => setOpen(false));
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement | null>(null);
  useMenuPlacement(open, button, menu);
  // Opening marks the chosen level for the initial focus, or the first one while nothing is
  // chosen.
  const initial = chosen ?? levels[0];

  return (
    <div className="oa-detail-level">
      <span>项目级别：</span>
      <span className="oa-detail-dropdown">
        <button
          ref={button}
          type="button"
          className="oa-detail-dropdown-button"
          aria-label={`项目级别 ${chosen ? chosen.text : PROJECT_LEVEL_HINT}`}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          onClick={() => setOpen((isOpen) => !isOpen)}
        >
          <span style={{ color: chosen ? chosen.color : paletteVar.textGreyColor }}>
            {chosen ? chosen.text : PROJECT_LEVEL_HINT}
          </span>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
            <path d="M7 10l5 5 5-5z" style={{ fill: paletteVar.textGreyColor }} />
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
              ref={(element) => {
                // Two users need this one element: the placement hook reads it from the ref
                // object, and the overlay takes it through a callback. Dropping either line would
                // cut one of them off.
                menu.current = element;
                overlay(element);
              }}
              className="oa-detail-dropdown-menu"
              role="listbox"
              id={menuId}
              aria-label="项目级别"
              onKeyDown={moveAmongOptions}
            >
              {levels.map((level) => (
                <button
                  key={level.value}
                  type="button"
                  role="option"
                  aria-selected={level.value === value}
                  className="oa-detail-dropdown-option"
                  style={{ color: level.color }}
                  {...(level === initial ? { [INITIAL_FOCUS_ATTRIBUTE]: '' } : {})}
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

/**
 * Each entry maps the focused index and the number of options to the next index; the arrows wrap
 * around at both ends.
 */
const OPTION_KEYS: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => (index + 1) % count,
  // The count is added first because % keeps the sign: from 0 of 3, -1 % 3 would be -1, while (0 -
  // 1 + 3) % 3 is 2.
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/** Arrow keys, Home and End move the focus among a menu's options. */
function moveAmongOptions(event: KeyboardEvent<HTMLElement>): void {
  const move = OPTION_KEYS[event.key];
  // Other keys, such as Tab and Enter, keep their normal effect.
  if (!move) return;
  const options = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]'));
  const index = options.findIndex((option) => option === document.activeElement);
  // Stops the browser from also scrolling on these keys.
  event.preventDefault();
  // With no option focused the index is -1 and counts as 0, so ArrowDown then goes to the second
  // option.
  options[move(Math.max(index, 0), options.length)]?.focus();
}
