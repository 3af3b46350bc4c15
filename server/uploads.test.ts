// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_USER, type OAServer } from './app';
import { CHINESE, multipart, PNG, startServer, type FilePart } from './test_support';

let app: OAServer;
let dataDir: string;
/**
 * Bytes, kept small so that the cases around the limit need only a few kilobytes.
 */
const LIMIT = 4096;

beforeEach(async () => {
  // A new folder for each test lets storedFiles assert on exact contents, free of earlier uploads.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-upload-test-'));
  app = await startServer({ dataDir, uploadLimitBytes: LIMIT });
});
afterEach(async () => {
  // The server is closed first, so it is no longer running when its folder is removed.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Returns refusals as well as successes, leaving the caller to judge the code in the JSON.
 */
async function upload(parts: FilePart[], token = SEED_USER.token) {
  const { payload, headers } = multipart(parts);
  const response = await app.inject({
    method: 'POST',
    url: '/app/v1/pm/file',
    payload,
    headers: { ...headers, authorization: `Bearer ${token}` },
  });
  return { status: response.statusCode, json: response.json() };
}

/**
 * The declared content type names no picture format, so an accepted upload shows that the bytes
 * decided. Callers also take the first entry alone to build forms with a wrong or missing type.
 */
const image = (bytes: Buffer, filename = 'IMG_0001.jpg'): FilePart[] => [
  { name: 'file', filename, contentType: 'application/octet-stream', value: bytes },
  { name: 'type', value: '6' },
];

/** Every file under the data folder, relative to it. */
function storedFiles(): string[] {
  // A recursive listing includes folders such as uploads itself, hence the filter for files.
  return (fs.readdirSync(dataDir, { recursive: true }) as string[])
    .filter((entry) => fs.statSync(path.join(dataDir, entry)).isFile())
    .sort();
}

/**
 * Fills a signature with zeros up to the size: the 6 bytes of GIF89a get 58 zeros to make 64. The
 * head must not be longer than the size, since a negative length makes Buffer.alloc throw.
 */
const pad = (head: Buffer, size = 64) => Buffer.concat([head, Buffer.alloc(size - head.length)]);

describe('image uploads', () => {
  // Each row gives a label, the bytes, and the extension and MIME type expected from them. Only
  // the leading bytes matter to sniffImage: WebP needs RIFF at offset 0 and WEBP at 8, HEIC needs
  // ftyp at 4 and a known brand at 8. The other bytes are filler.
  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    [
      'JPEG',
      pad(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])),
      'jpg',
      'image/jpeg',
    ],
    ['GIF', pad(Buffer.from('GIF89a')), 'gif', 'image/gif'],
    [
      'WebP',
      pad(
        Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x38, 0, 0, 0]), Buffer.from('WEBPVP8 ')]),
      ),
      'webp',
      'image/webp',
    ],
    [
      'HEIC',
      pad(Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic')])),
      'heic',
      'image/heic',
    ],
  ])(
    'stores a %s under a generated name and serves it back read-only',
    async (_name, bytes, ext, mime) => {
      // The .bin extension agrees with none of the rows, so the stored extension can only come
      // from the content.
      const reply = await upload(image(bytes, 'photo.bin'));
      expect(reply.json.code).toBe(200);
      expect(Object.keys(reply.json.data)).toEqual(['file', 'file_name']);
      // 16 random bytes written as hex give the 32 digits.
      expect(reply.json.data.file).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`));
      expect(reply.json.data.file_name).toBe('photo.bin');
      expect(storedFiles()).toEqual([`uploads/${path.basename(reply.json.data.file)}`]);

      const served = await app.inject({ method: 'GET', url: reply.json.data.file });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(mime);
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      // Compares raw bytes, because decoding a picture as text would alter it.
      expect(served.rawPayload.equals(bytes)).toBe(true);
      // Only GET is registered for stored files, so a POST to the same address finds no route.
      const overwrite = await app.inject({
        method: 'POST',
        url: reply.json.data.file,
        payload: 'x',
      });
      expect(overwrite.statusCode).toBe(404);
    },
  );

  it('never lets the client name reach the disk', async () => {
    const reply = await upload(image(PNG, '../../etc/passwd.png'));
    expect(reply.json.code).toBe(200);
    expect(reply.json.data.file_name).toBe('passwd.png');
    expect(reply.json.data.file).not.toContain('passwd');
    const files = storedFiles();
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    // This is where the client's name would have led if joined to the uploads folder: two steps up
    // from there is the parent of dataDir.
    expect(fs.existsSync(path.resolve(dataDir, 'uploads', '../../etc/passwd.png'))).toBe(false);
  });

  // displayName splits on both kinds of slash and drops control characters, so U+0007 vanishes
  // from between a and b. A name that ends up empty or as dots becomes "image" plus the extension
  // found from the bytes, here png.
  it.each([
    ['a Windows path', 'C:\\Users\\me\\Pictures\\a.png', 'a.png'],
    ['control characters', 'a\u0007b.png', 'ab.png'],
    ['nothing but dots', '..', 'image.png'],
  ])('shows a clean name for %s', async (_name, filename, shown) => {
    expect((await upload(image(PNG, filename))).json.data.file_name).toBe(shown);
  });

  // Each row breaks one condition and keeps the rest valid, so the refusal has a single cause. The
  // oversized file starts as a real PNG and is LIMIT plus the PNG's length, and the two files are
  // both proper pictures.
  it.each([
    ['text named like a PNG', image(Buffer.from('just some text, no picture'), 'note.png')],
    ['an SVG', image(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'x.svg')],
    ['an HTML page', image(Buffer.from('<!doctype html><script>alert(1)</script>'), 'x.jpg')],
    ['a file over the size limit', image(Buffer.concat([PNG, Buffer.alloc(LIMIT)]))],
    ['a wrong type field', [image(PNG)[0] as FilePart, { name: 'type', value: '5' }]],
    ['no type field', [image(PNG)[0] as FilePart]],
    ['no file', [{ name: 'type', value: '6' }]],
    ['an empty file', image(Buffer.alloc(0))],
    ['two files', [...image(PNG), { name: 'file', filename: 'b.png', value: PNG }]],
  ])('refuses %s and stores nothing', async (_name, parts) => {
    const reply = await upload(parts);
    // Refusals travel in the envelope: the HTTP status stays 200 and only the code differs.
    expect(reply.status).toBe(200);
    expect(reply.json.code).not.toBe(200);
    expect(reply.json.message).toMatch(CHINESE);
    // Holds because the form, its type and the image bytes are all checked before writeFile runs.
    expect(storedFiles()).toEqual([]);
  });

  it('accepts a file of exactly the limit', async () => {
    // The zeros fill the PNG up to 4096 bytes in total. They do not affect recognition, which
    // reads the first 8 bytes of a PNG.
    const reply = await upload(image(Buffer.concat([PNG, Buffer.alloc(LIMIT - PNG.length)])));
    expect(reply.json.code).toBe(200);
  });

  it('refuses a body that is not multipart', async () => {
    // Inject sends an object payload as JSON. The keys match the form's, so only the body's
    // encoding is wrong.
    const response = await app.inject({
      method: 'POST',
      url: '/app/v1/pm/file',
      payload: { file: 'x', type: '6' },
      headers: { authorization: `Bearer ${SEED_USER.token}` },
    });
    expect(response.json().code).not.toBe(200);
    expect(storedFiles()).toEqual([]);
  });

  // The first two names fail the stored-name pattern; the encoded slashes keep the second one a
  // single path segment. The third fits the pattern and gets its 404 only when stat finds no file.
  // No token is sent, as stored files are served without one.
  it.each([
    ['a name it never made up', '/uploads/passwd.png'],
    ['a way out of the folder', '/uploads/..%2F..%2Fetc%2Fpasswd'],
    ['a well-formed name of no file', `/uploads/${'a'.repeat(32)}.png`],
  ])('answers 404 for %s', async (_name, url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
