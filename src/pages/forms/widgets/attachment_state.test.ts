/*
 * Checks how attachment uploads behave when calls overlap or the state is disposed midway. Each
 * test holds the upload's promise open, acts while it is pending, then supplies the reply and
 * inspects what was kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestResult } from '../../../config/networking/net_api';
import { AttachmentState } from './attachment_state';

const photo = (name: string) => new File([name], name, { type: 'image/jpeg' });
const uploadedAs = (file: string): RequestResult => ({
  kind: 'reply',
  body: { code: 200, data: { file: `/storage/${file}`, file_name: file } },
});

/** An upload whose replies the test hands out. */
function uploads() {
  // Holds one resolver per upload call, in call order, so `answer(0, …)` settles the first upload.
  const answers: ((result: RequestResult) => void)[] = [];
  const upload = vi.fn(
    (_form: FormData) => new Promise<RequestResult>((resolve) => answers.push(resolve)),
  );
  return { upload, answer: (index: number, result: RequestResult) => answers[index]?.(result) };
}

beforeEach(() => {
  // Restarts for each test, so the first thumbnail address is `blob:photo-1` again.
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:photo-${++next}`);
  URL.revokeObjectURL = vi.fn();
});

describe('AttachmentState', () => {
  it('sends one upload at a time: a photo picked meanwhile is not sent', async () => {
    const { upload, answer } = uploads();
    const state = new AttachmentState();
    // Not awaited on purpose: `add` runs synchronously up to the pending upload, so `uploading` is
    // already true and the resolver is stored when the next line runs.
    const first = state.add(photo('a.jpg'), upload);
    expect(await state.add(photo('b.jpg'), upload)).toBe(false);
    expect(upload).toHaveBeenCalledTimes(1);
    answer(0, uploadedAs('a.jpg'));
    expect(await first).toBe(true);
    expect(state.uploading).toBe(false);
    expect(state.entries()).toEqual([{ file_url: '/storage/a.jpg', file_name: 'a.jpg' }]);
  });

  it('keeps nothing from an upload that ends after the form has gone', async () => {
    const { upload, answer } = uploads();
    const state = new AttachmentState();
    const added = state.add(photo('a.jpg'), upload);
    // Must come before the reply, since `add` looks at the disposed flag only after the upload
    // settles.
    state.dispose();
    answer(0, uploadedAs('a.jpg'));
    expect(await added).toBe(false);
    expect(state.entries()).toEqual([]);
    // A thumbnail address made now would never be let go.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
