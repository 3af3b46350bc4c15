import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OANet, type RequestResult } from '../../../config/networking/net_api';
import { SelectImage, type AttachmentEntry } from './select_image';

const reply = (body: unknown): RequestResult => ({ kind: 'reply', body });
const uploadedAs = (file: string, code: unknown = 200) =>
  reply({ code, message: 'ok', data: { file: `/storage/${file}`, file_name: file } });
const photo = (name: string) => new File([`bytes of ${name}`], name, { type: 'image/jpeg' });

const readText = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });

/** Gone from the page or hidden once the mask has faded. */
const progressHidden = () => {
  const text = screen.queryByText('图片上传中...');
  if (text) expect(text).not.toBeVisible();
};

let urls: Map<string, File>;
let revoked: string[];

beforeEach(() => {
  urls = new Map();
  revoked = [];
  let next = 0;
  URL.createObjectURL = vi.fn((file: Blob) => {
    const url = `blob:photo-${++next}`;
    urls.set(url, file as File);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});

afterEach(() => {
  vi.useRealTimers();
});

/** The upload answers each call with the next result, once the test releases it. */
function uploads() {
  const sent: FormData[] = [];
  const pending: ((result: RequestResult) => void)[] = [];
  vi.spyOn(OANet, 'uploadFiles').mockImplementation((form) => {
    sent.push(form);
    return new Promise<RequestResult>((resolve) => pending.push(resolve));
  });
  return { sent, pending };
}

function setup() {
  const onChanged = vi.fn<(uploaded: AttachmentEntry[]) => void>();
  const view = render(
    <SelectImage onChanged={onChanged} upload={(form) => OANet.uploadFiles(form)} />,
  );
  const lastList = () => onChanged.mock.calls[onChanged.mock.calls.length - 1]?.[0];
  return { ...view, onChanged, lastList, user: userEvent.setup() };
}

const label = () => screen.getByText(/^\s*附件（\d\/5）$/).textContent?.trim();
const thumbnails = () =>
  screen
    .queryAllByRole('img', { name: /^附件\d$/ })
    .map((img) => urls.get(img.getAttribute('src') ?? '')?.name);
const album = () => screen.getByLabelText<HTMLInputElement>('从手机相册选择');

async function pickAndAnswer(
  user: ReturnType<typeof userEvent.setup>,
  pending: ((r: RequestResult) => void)[],
  name: string,
  result: RequestResult,
) {
  await user.upload(album(), photo(name));
  await act(async () => pending[pending.length - 1]?.(result));
}

describe('SelectImage', () => {
  it('starts with 附件（0/5） and only the add tile', () => {
    setup();
    expect(label()).toBe('附件（0/5）');
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    expect(thumbnails()).toEqual([]);
  });

  it('uploads a picked photo at once, under the progress dialog, and hands over its entry', async () => {
    const { sent, pending } = uploads();
    const { user, onChanged } = setup();
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await user.click(await screen.findByRole('button', { name: '从手机相册选择' }));
    // The picker comes back once the sheet no longer covers the form.
    await waitFor(() => expect(album().closest('[style*="pointer-events: none"]')).toBeNull());
    await user.upload(album(), photo('IMG_0001.jpg'));

    expect(await screen.findByText('图片上传中...')).toBeVisible();
    expect(sent).toHaveLength(1);
    const form = sent[0] as FormData;
    expect([...form.keys()]).toEqual(['file', 'type']);
    expect((form.get('file') as File).name).toBe('IMG_0001.jpg');
    expect(await readText(form.get('file') as File)).toBe('bytes of IMG_0001.jpg');
    expect(form.get('type')).toBe('6');
    expect(onChanged).not.toHaveBeenCalled();

    await act(async () => pending[0]?.(uploadedAs('IMG_0001.jpg')));
    await waitFor(progressHidden);
    expect(label()).toBe('附件（1/5）');
    expect(thumbnails()).toEqual(['IMG_0001.jpg']);
    expect(onChanged.mock.calls).toEqual([
      [[{ file_url: '/storage/IMG_0001.jpg', file_name: 'IMG_0001.jpg' }]],
    ]);
  });

  it.each([
    { code: 200, added: true },
    { code: '200', added: true },
    { code: '500', added: false },
    { code: 1401, added: false },
  ])('a reply with code $code is taken as added: $added', async ({ code, added }) => {
    const { pending } = uploads();
    const { user, onChanged } = setup();
    await pickAndAnswer(user, pending, 'a.jpg', uploadedAs('a.jpg', code));
    expect(label()).toBe(added ? '附件（1/5）' : '附件（0/5）');
    expect(onChanged).toHaveBeenCalledTimes(added ? 1 : 0);
    await waitFor(progressHidden);
  });

  it.each([
    ['a failed request', { kind: 'failure', reason: 'offline' } as RequestResult],
    ['a request not sent', { kind: 'notSent' } as RequestResult],
    ['a reply without data', reply({ code: 200, message: 'ok' })],
    [
      'a reply whose file is not a text',
      reply({ code: 200, data: { file: 7, file_name: 'a.jpg' } }),
    ],
  ])('%s adds nothing, and the next success shows its own photo', async (_name, failure) => {
    const { pending } = uploads();
    const { user, lastList } = setup();
    await pickAndAnswer(user, pending, 'refused.jpg', failure);
    expect(label()).toBe('附件（0/5）');
    await pickAndAnswer(user, pending, 'kept.jpg', uploadedAs('kept.jpg'));
    expect(thumbnails()).toEqual(['kept.jpg']);
    expect(lastList()).toEqual([{ file_url: '/storage/kept.jpg', file_name: 'kept.jpg' }]);
  });

  it('holds five photos at most, and a removal brings the add tile back', async () => {
    const { pending, sent } = uploads();
    const { user } = setup();
    for (const n of [1, 2, 3, 4, 5])
      await pickAndAnswer(user, pending, `${n}.jpg`, uploadedAs(`${n}.jpg`));
    expect(label()).toBe('附件（5/5）');
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    // A sixth file reaching the input anyway is not uploaded.
    await user.upload(album(), photo('6.jpg'));
    expect(sent).toHaveLength(5);
    expect(thumbnails()).toHaveLength(5);

    await user.click(screen.getByRole('button', { name: '删除图片4' }));
    expect(label()).toBe('附件（4/5）');
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    expect(thumbnails()).toEqual(['1.jpg', '2.jpg', '3.jpg', '5.jpg']);
  });

  it('removing the second of three keeps the first and third in order', async () => {
    const { pending } = uploads();
    const { user, lastList, onChanged } = setup();
    for (const n of ['a', 'b', 'c'])
      await pickAndAnswer(user, pending, `${n}.jpg`, uploadedAs(`${n}.jpg`));
    const secondUrl = screen.getByRole('img', { name: '附件2' }).getAttribute('src');
    await user.click(screen.getByRole('button', { name: '删除图片2' }));
    expect(thumbnails()).toEqual(['a.jpg', 'c.jpg']);
    expect(lastList()).toEqual([
      { file_url: '/storage/a.jpg', file_name: 'a.jpg' },
      { file_url: '/storage/c.jpg', file_name: 'c.jpg' },
    ]);
    expect(onChanged).toHaveBeenCalledTimes(4);
    expect(revoked).toEqual([secondUrl]);
  });

  it('opens a thumbnail enlarged', async () => {
    const { pending } = uploads();
    const { user } = setup();
    await pickAndAnswer(user, pending, 'a.jpg', uploadedAs('a.jpg'));
    const url = screen.getByRole('img', { name: '附件1' }).getAttribute('src') as string;
    await user.click(screen.getByRole('button', { name: '查看图片1' }));
    const viewer = await screen.findByRole('dialog', { name: '附件1' });
    const photo = within(viewer).getByRole('button', { name: '关闭图片' });
    expect(within(photo).getByRole('img', { name: '附件1' })).toHaveAttribute('src', url);
    // The photo takes the focus once the viewer has rendered with its panel; Enter closes the
    // viewer and gives the focus back.
    await waitFor(() => expect(photo).toHaveFocus());
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '附件1' })).toBeNull());
    expect(screen.getByRole('button', { name: '查看图片1' })).toHaveFocus();
  });

  it('lets the photos go when the form closes', async () => {
    const { pending } = uploads();
    const { user, unmount } = setup();
    for (const n of ['a', 'b'])
      await pickAndAnswer(user, pending, `${n}.jpg`, uploadedAs(`${n}.jpg`));
    unmount();
    expect(revoked).toEqual([...urls.keys()]);
  });
});

describe('the source sheet and the picker', () => {
  it('offers the camera and the album, and 取消 only closes it', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    const sheet = await screen.findByRole('dialog', { name: '添加图片' });
    expect([...sheet.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      '拍照',
      '从手机相册选择',
      '取消',
    ]);
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '添加图片' })).toBeNull());
    expect(label()).toBe('附件（0/5）');
  });

  it('asks the camera through a capturing image input and the album through a plain one', async () => {
    const { user } = setup();
    const camera = screen.getByLabelText<HTMLInputElement>('拍照');
    expect(camera).toHaveAttribute('capture', 'environment');
    expect(camera).toHaveAttribute('accept', 'image/*');
    expect(album()).toHaveAttribute('accept', 'image/*');
    expect(album()).not.toHaveAttribute('capture');
    const opened = vi.fn();
    camera.addEventListener('click', opened);
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await user.click(await screen.findByRole('button', { name: '拍照' }));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  async function openCamera(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
    return screen.getByLabelText<HTMLInputElement>('拍照');
  }

  it('writes "No image selected." once when the picker reports a cancel', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const upload = uploads();
    const { user } = setup();
    const camera = await openCamera(user);
    fireEvent(camera, new Event('cancel'));
    fireEvent(window, new Event('focus'));
    expect(log.mock.calls).toEqual([['No image selected.']]);
    expect(upload.sent).toHaveLength(0);
    expect(label()).toBe('附件（0/5）');
  });

  it('counts the page getting its focus back without a change as a cancel', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user } = setup();
    await openCamera(user);
    vi.useFakeTimers();
    fireEvent(window, new Event('focus'));
    expect(log).not.toHaveBeenCalled();
    act(() => vi.runAllTimers());
    expect(log.mock.calls).toEqual([['No image selected.']]);
  });

  it('writes nothing when a photo arrives after the focus returns', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { pending } = uploads();
    const { user } = setup();
    const camera = await openCamera(user);
    vi.useFakeTimers();
    fireEvent(window, new Event('focus'));
    Object.defineProperty(camera, 'files', { configurable: true, value: [photo('cam.jpg')] });
    fireEvent.change(camera);
    act(() => vi.runAllTimers());
    await act(async () => pending[0]?.(uploadedAs('cam.jpg')));
    expect(log).not.toHaveBeenCalled();
    expect(thumbnails()).toEqual(['cam.jpg']);
  });

  it('treats a change without a file as a cancel', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setup();
    fireEvent.change(album());
    expect(log.mock.calls).toEqual([['No image selected.']]);
  });
});

describe('the painted first screen and the live one', () => {
  it('paints no file input, and the hydrated row has both pickers, which upload a pick', async () => {
    const { pending } = uploads();
    const onChanged = vi.fn<(uploaded: AttachmentEntry[]) => void>();
    const row = () => (
      <SelectImage onChanged={onChanged} upload={(form) => OANet.uploadFiles(form)} />
    );
    const container = document.createElement('div');
    container.innerHTML = renderToString(row());
    document.body.appendChild(container);
    expect(container.querySelectorAll('input')).toHaveLength(0);
    const addTile = screen.getByRole('button', { name: '添加图片' });

    let root: ReturnType<typeof hydrateRoot> | undefined;
    await act(async () => void (root = hydrateRoot(container, row())));
    // Hydrated, not drawn again: the painted tile is the live one.
    expect(screen.getByRole('button', { name: '添加图片' })).toBe(addTile);
    expect(screen.getByLabelText('拍照')).toHaveAttribute('capture', 'environment');
    await pickAndAnswer(userEvent.setup(), pending, 'a.jpg', uploadedAs('a.jpg'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    act(() => root?.unmount());
    container.remove();
  });
});
