// First: the libraries loaded below take the frame function as they load.
import './real_clock_frames';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

// Sheets, masks, toasts and the date picker load the control library's code on first opening.
// Loaded here once, a test's first opening never races a cold transform on a busy machine.
// Library files only: an app module loaded here would escape the test files' own mocks.
await Promise.all([
  import('antd-mobile/es/components/date-picker-view'),
  import('antd-mobile/es/components/mask'),
  import('antd-mobile/es/components/popup'),
  import('antd-mobile/es/components/safe-area'),
  import('antd-mobile/es/components/spin-loading'),
  import('antd-mobile/es/components/toast'),
  import('antd-mobile/es/utils/render-imperatively'),
  import('antd-mobile/es/utils/unstable-render'),
]);
configure({ asyncUtilTimeout: 5000 });

// Sheets and masks jump to their end instead of sliding: a test waits for what a sheet does,
// never for frames of its animation, which a busy machine stretches.
reduceMotion();

// jsdom has no pointer capture; the sheets' swipe handling asks for it.
if (typeof Element !== 'undefined') {
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;
}
