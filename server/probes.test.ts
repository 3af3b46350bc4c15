// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SECOND_USER, SEED_USER, type OAServer } from './app';
import {
  allRows,
  CHINESE,
  multipart,
  PNG,
  startServer,
  uploadPhoto,
  type Json,
} from './test_support';

/**
 * Both are replaced before every test, so each one runs against its own server and folder. Helpers
 * must read them when called, not when the file loads, because they are still unset then.
 */
let app: OAServer;
let dataDir: string;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-probe-'));
  app = await startServer({ dataDir });
});
// The server is closed before its folder is deleted, so that it does not lose files while still
// running.
afterEach(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const auth = (token = SEED_USER.token) => ({ authorization: `Bearer ${token}` });

/**
 * inject passes the request to the server inside this process, with no network port. A reply that
 * is not JSON makes json() throw, which fails the test.
 */
async function send(request: InjectOptions): Promise<{ status: number; json: Json }> {
  const response = await app.inject(request);
  return { status: response.statusCode, json: response.json() };
}

/**
 * Gives file names only, so a stored or deleted upload shows up but a changed content would not.
 */
function storedUploads(): string[] {
  return fs.readdirSync(path.join(dataDir, 'uploads'));
}

/** What the server keeps: work orders, uploaded files, and the open approvals. */
async function snapshot(): Promise<string> {
  // Asks for both approval kinds in one list. Only the row ids are kept, so a step that was
  // decided would show as an id gone from the list. The result is one string, which lets two
  // snapshots be compared with toBe.
  const pending = await allRows(app, 'approve_id=9&approve_id=10&current=1');
  return JSON.stringify([app.workOrders(), storedUploads(), pending.map((row) => row.id)]);
}

/**
 * Really stores a file and gives back its entry for `files`. A case that uses it therefore changes
 * the upload folder while its request is being built.
 */
const uploaded = (token = SEED_USER.token) => uploadPhoto(app, 'IMG_0001.png', token);

/**
 * A work order the server accepts once valid files are added, as the last test shows. Each probe
 * spoils one thing in it, so the refusal can be traced to that one fault.
 */
const complaint = {
  type: '4',
  content: '客户投诉收到的样品外壳划伤。',
  urgency: '1',
  user_department_id: '102',
  customer_id: '3',
  product_model_id: '',
};

/**
 * Strings and buffers go out untouched, so that broken JSON and invalid bytes reach the server as
 * written; any other value is serialised first.
 */
const workOrder = (body: unknown): InjectOptions => ({
  method: 'POST',
  url: '/app/v1/pm/workOrder',
  payload: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  headers: { ...auth(), 'content-type': 'application/json' },
});

const withFiles = (files: unknown) => workOrder({ ...complaint, files });

/**
 * The content type is a separate argument so that a case can pair an intact body with a missing or
 * wrong boundary.
 */
const upload = (payload: Buffer | string, contentType: string): InjectOptions => ({
  method: 'POST',
  url: '/app/v1/pm/file',
  payload,
  headers: { ...auth(), 'content-type': contentType },
});

/**
 * An intact upload, from which the cases make broken ones by cutting bytes off the end or by
 * changing the header.
 */
const { payload: goodUpload, headers: goodUploadHeaders } = multipart([
  { name: 'file', filename: 'a.png', contentType: 'image/png', value: PNG },
  { name: 'type', value: '6' },
]);
/**
 * This header carries the boundary that separates the parts, so the cut-off bodies must be sent
 * with exactly this value for the cut to be their only fault.
 */
const goodUploadType = goodUploadHeaders['content-type'] as string;

/** A JSON text with `bytes` in place of the word BAD, inside a string. */
const jsonWithBytes = (template: string, bytes: number[]): Buffer => {
  // The template must contain BAD exactly once: with none, `after` would be undefined, and with
  // two, the text behind the second would be lost. The bytes are joined as a buffer because a
  // JavaScript string cannot carry invalid UTF-8 through to the request.
  const [before, after] = template.split('BAD') as [string, string];
  return Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);
};
/**
 * The bytes land inside the quoted content, so the JSON around them stays well formed and only the
 * encoding is at fault.
 */
const complaintWithBytes = (bytes: number[]) =>
  workOrder(jsonWithBytes(JSON.stringify({ ...complaint, content: '外壳BAD划伤' }), bytes));

/**
 * The request is a function because the table is built while the tests are being collected, before
 * beforeEach has started a server. It may be async for cases that must first upload a file or look
 * up an approval. `code` is the one inside the envelope, not the HTTP status.
 */
type Probe = [
  name: string,
  request: () => InjectOptions | Promise<InjectOptions>,
  code: number,
  /** What the message must name: the field or the cause. */
  names: RegExp,
];

/**
 * The query is placed in the address as given, so a case must percent-encode it itself: %2B1
 * arrives as +1, whereas a bare + could be read as a space.
 */
const list = (query: string): InjectOptions => ({
  method: 'GET',
  url: `/app/v1/pm/approve/index?${query}`,
  headers: auth(),
});
const get = (url: string): InjectOptions => ({ method: 'GET', url, headers: auth() });

describe('bad input from an outside probe is refused in the envelope, and nothing is stored', () => {
  // Each row becomes a test of its own, named by its first element. The rows for bad page numbers
  // are spread in from a shorter list, since they differ only in the page text and expect the same
  // message.
  it.each<Probe>([
    // Multipart bodies a client broke.
    [
      'a multipart body without a boundary',
      () => upload(goodUpload, 'multipart/form-data'),
      400,
      /上传/,
    ],
    [
      'a multipart body under another boundary',
      () => upload(goodUpload, 'multipart/form-data; boundary=not-the-one-used'),
      400,
      /上传/,
    ],
    [
      'a multipart body cut off inside the image',
      () => upload(goodUpload.subarray(0, goodUpload.length - 80), goodUploadType),
      400,
      /上传/,
    ],
    [
      'a multipart body without its closing boundary',
      () => upload(goodUpload.subarray(0, goodUpload.length - 4), goodUploadType),
      400,
      /上传/,
    ],
    // A NUL would end SQLite's LIKE pattern and match every row.
    ['an approval search for NUL', () => list('approve_id=9&current=1&search=%00'), 422, /search/],
    [
      'an approval search with NUL after a word',
      () => list('approve_id=9&current=1&search=%E6%B0%B4%00'),
      422,
      /search/,
    ],
    [
      'a department search for NUL',
      () => get('/app/v1/uc/organization?search=%00&per_page=100'),
      422,
      /search/,
    ],
    [
      'a people search for NUL',
      () => get('/app/v1/uc/organization/102/user?search=%00&per_page=100'),
      422,
      /search/,
    ],
    [
      'a product model search for NUL',
      () => get('/app/v1/pm/productModel?search=%00&per_page=100'),
      422,
      /search/,
    ],
    [
      'a customer search for NUL',
      () => get('/app/v1/pm/customerCode?search=%00&per_page=100'),
      422,
      /search/,
    ],
    // Attachments must be files this server stored.
    [
      'an attachment address out of the folder',
      () => withFiles([{ file_url: '../../../etc/passwd', file_name: 'passwd' }]),
      422,
      /files\[0\]\.file_url/,
    ],
    [
      'a script address as an attachment',
      () => withFiles([{ file_url: 'javascript:alert(1)', file_name: 'x.png' }]),
      422,
      /files\[0\]\.file_url/,
    ],
    [
      'an attachment on another host',
      () =>
        withFiles([
          { file_url: `https://example.com/uploads/${'a'.repeat(32)}.png`, file_name: 'x.png' },
        ]),
      422,
      /files\[0\]\.file_url/,
    ],
    [
      'a well-formed address of no stored file',
      () => withFiles([{ file_url: `/uploads/${'a'.repeat(32)}.png`, file_name: 'x.png' }]),
      422,
      /files\[0\]\.file_url/,
    ],
    [
      'a stored file after one that is not',
      async () =>
        withFiles([
          await uploaded(),
          { file_url: `/uploads/${'b'.repeat(32)}.jpg`, file_name: 'y.jpg' },
        ]),
      422,
      /files\[1\]\.file_url/,
    ],
    [
      'a file another user uploaded',
      async () => withFiles([await uploaded(SECOND_USER.token)]),
      422,
      /files\[0\]\.file_url/,
    ],
    [
      'the same file twice',
      async () => {
        // One upload listed twice, not two uploads: the address is valid and belongs to this user,
        // so only the repetition can be refused. The message is expected to name the list, not one
        // index.
        const file = await uploaded();
        return withFiles([file, file]);
      },
      422,
      /files/,
    ],
    // Text that is not UTF-8 is refused, not stored as U+FFFD.
    ['a lone continuation byte', () => complaintWithBytes([0x80]), 400, /UTF-8/],
    ['a cut-off two-byte sequence', () => complaintWithBytes([0xc3]), 400, /UTF-8/],
    ['an overlong encoding of "/"', () => complaintWithBytes([0xc0, 0xaf]), 400, /UTF-8/],
    ['an encoded surrogate', () => complaintWithBytes([0xed, 0xa0, 0x80]), 400, /UTF-8/],
    [
      'an escaped lone surrogate',
      () => workOrder(JSON.stringify({ ...complaint, content: '外壳' }).replace('外壳', '\\ud800')),
      400,
      /Unicode/,
    ],
    [
      'a reject reason that is not UTF-8',
      async () => {
        // Uses an approval that is really open for this user, so the record id gives no other
        // reason for a refusal.
        const [row] = await allRows(app, 'approve_id=10&current=1');
        // The byte 0xFF does not occur in valid UTF-8. It replaces BAD in the remark, so the
        // request would otherwise be a complete rejection with its reason. Had it been carried
        // out, the approval would be missing from the second snapshot.
        return {
          method: 'POST',
          url: '/app/v1/pm/approve/productModel',
          payload: jsonWithBytes(
            JSON.stringify({ record_id: String(row?.id), approve_status: '3', remark: '资料BAD' }),
            [0xff],
          ),
          headers: { ...auth(), 'content-type': 'application/json' },
        };
      },
      400,
      /UTF-8/,
    ],
    [
      'a key that would set a prototype',
      () => workOrder(`{"__proto__": {"type": "4"}, ${JSON.stringify(complaint).slice(1)}`),
      400,
      /__proto__/,
    ],
    // A refusal by the framework keeps its cause.
    [
      'a work order sent as a web form',
      () => ({
        ...workOrder('type=4'),
        headers: { ...auth(), 'content-type': 'application/x-www-form-urlencoded' },
      }),
      415,
      /application\/x-www-form-urlencoded/,
    ],
    [
      'a work order over the body limit',
      () => workOrder({ ...complaint, content: '长'.repeat(400_000) }),
      413,
      /过大/,
    ],
    [
      'a work order sent as plain text',
      () => ({ ...workOrder(complaint), headers: { ...auth(), 'content-type': 'text/plain' } }),
      422,
      /JSON 对象/,
    ],
    ['a JSON body that is empty under a JSON content type', () => workOrder(''), 422, /JSON 对象/],
    // Numbers in queries and paths are decimal digits, bounded, or refused naming the field.
    ...(
      [
        ['Infinity', 'Infinity'],
        ['beyond any number', '1e999'],
        ['in exponent notation', '1e3'],
        ['in hexadecimal', '0x10'],
        ['with a sign', '%2B1'],
        ['with a decimal point', '1.0'],
        ['after a space', '%201'],
        ['of 0', '0'],
        ['past its bound', '1000000000'],
      ] as const
    ).map(([name, page]): Probe => [
      `an approval list page ${name}`,
      () => list(`approve_id=9&current=1&page=${page}`),
      422,
      /^参数 page 必须是 1 至 999999999 的十进制数字$/,
    ]),
    ['a list asked for as current=Infinity', () => list('current=Infinity'), 422, /^参数 current /],
    [
      'a people page of Infinity',
      () => get('/app/v1/uc/organization/102/user?per_page=100&page=Infinity'),
      422,
      /^参数 page /,
    ],
    [
      'a product model search page beyond any number',
      () => get('/app/v1/pm/productModel?search=AR&per_page=100&page=1e999'),
      422,
      /^参数 page /,
    ],
    [
      'a product model page length of Infinity',
      () => get('/app/v1/pm/productModel?search=AR&per_page=Infinity'),
      422,
      /^参数 per_page 必须是 1 至 999999999 的十进制数字$/,
    ],
    [
      'a customer list length beyond any number',
      () => get('/app/v1/pm/customerCode?search=KH&per_page=1e999'),
      422,
      /^参数 per_page /,
    ],
    [
      'a department grade in exponent notation',
      () => get('/app/v1/uc/organization?grade=1e0'),
      422,
      /^参数 grade 必须是 0 至 999 的十进制数字$/,
    ],
    [
      'a path id in exponent notation',
      () => get('/app/v1/pm/productModel/1e3'),
      422,
      /^路径参数 id 必须是记录编号$/,
    ],
    [
      'a department id in exponent notation',
      () => get('/app/v1/uc/organization/1e2/user?per_page=100'),
      422,
      /^路径参数 id 必须是部门编号$/,
    ],
    // A path the router cannot read is refused in the envelope, not the framework's own body.
    [
      'a path with invalid percent-encoding',
      () => get('/app/v1/pm/productModel/%b9'),
      400,
      /^请求地址无效：路径中含有无效的百分号编码$/,
    ],
    [
      'a work order posted to a path with invalid percent-encoding',
      () => ({ ...workOrder(complaint), url: '/app/v1/pm/workOrder%E6%B0' }),
      400,
      /百分号编码/,
    ],
    [
      'a path parameter too long to route',
      () => get(`/app/v1/pm/business/${'9'.repeat(120)}`),
      414,
      /^请求地址无效：路径中的参数过长$/,
    ],
  ])('%s', async (_name, build, code, names) => {
    // Build first, then take the snapshot: some builders upload a file, and in the other order
    // that file would count as a change made by the refused request.
    const request = await build();
    const before = await snapshot();
    const reply = await send(request);
    // The refusal shows only in the envelope, so even a case with code 413 or 415 must come back
    // as HTTP 200.
    expect(reply.status).toBe(200);
    // toEqual allows no further keys with a value, so a framework error body with its own fields
    // would fail here.
    expect(reply.json).toEqual({ code, message: expect.stringMatching(CHINESE), data: null });
    // Any Chinese text passes the check above; this one requires the message to name the field or
    // cause at fault.
    expect(reply.json.message).toMatch(names);
    expect(await snapshot()).toBe(before);
  });

  // Sends the same word as the probe that ends in %00, without that ending. It shows that the
  // probe is refused for the NUL and not for the word or for searching as such.
  it('still finds rows by a search next to these', async () => {
    const reply = await send(list('approve_id=9&current=1&search=%E6%B0%B4'));
    expect(reply.json.code).toBe(200);
    expect(reply.json.data.total).toBeGreaterThan(0);
  });

  // The counterpart to the refused attachments: two separate uploads under the same file name are
  // both accepted, so it is the repeated address that counts as a duplicate, not the name.
  it('accepts the photos the same user uploaded, in their order', async () => {
    const files = [await uploaded(), await uploaded()];
    const reply = await send(withFiles(files));
    expect(reply.json.code).toBe(200);
    // The newest work order is the last one. Comparing the whole array checks the order and that
    // the entries are kept as they were sent.
    expect((app.workOrders().at(-1)?.body as Json).files).toEqual(files);
  });
});
