import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

// Sheets and dialogs load their code on first opening; a cold transform on a busy machine takes a while.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no pointer capture; the sheets' swipe handling asks for it.
if (typeof Element !== 'undefined') {
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;
}
