// Shared by the detail screen tests: the holder above the screen, and records fed through it
// exactly as the list row does it (setApprovalModel, then the detail reply).
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { OANet, type RequestResult } from '../../../config/networking/net_api';
import type { ApprovalProvide } from '../provide/approval_provide';
import { ApprovalProvideContainer, useApprovalProvide } from '../provide/provide_context';

// Loaded once up front, so the holder's own import of them settles within a few turns.
await Promise.all([
  import('../../../contract/cpxh_detail'),
  import('../../../contract/sjpg_detail'),
]);

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

export const reply = (body: unknown): RequestResult => ({ kind: 'reply', body });

/** Lets resolved requests and the re-renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  });
}

/** Renders a screen under the holder; `provide()` is the holder it reads. */
export function renderUnderHolder(page: ReactElement) {
  let holder: ApprovalProvide | null = null;
  function Capture() {
    holder = useApprovalProvide();
    return null;
  }
  const view = render(
    <ApprovalProvideContainer>
      <Capture />
      {page}
    </ApprovalProvideContainer>,
  );
  const provide = (): ApprovalProvide => {
    if (!holder) throw new Error('holder not rendered');
    return holder;
  };
  return { ...view, provide };
}

/** The detail reply for the next setApprovalModel of the given kind. */
export async function loadRecord(
  provide: ApprovalProvide,
  approvalType: '9' | '10',
  body: unknown,
): Promise<void> {
  const operation = approvalType === '9' ? 'getBusinessDetail' : 'getProductModel';
  vi.spyOn(OANet, operation).mockResolvedValue(reply(body));
  act(() => provide.setApprovalModel('31', approvalType));
  // The holder loads the record classes on first use: let that finish too.
  for (
    let turn = 0;
    turn < 50 && !(approvalType === '9' ? provide.sjpgDetailModel : provide.cpxhDetailModel);
    turn++
  ) {
    await settle();
  }
  await settle();
}

/** The value rows of one panel, as the reader sees them. */
export function rowTexts(panel: string): string[] {
  const area = screen.getByRole('region', { name: panel });
  return [...area.querySelectorAll('.oa-detail-row')].map((row) => row.textContent ?? '');
}
