import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, formatTime, ok, refuse, Refusal, type Context } from './context';
import { replies, type Api } from './schemas';

interface ImageType {
  ext: string;
  mime: string;
}

const HEIF_BRANDS = new Set([
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'hevm',
  'hevs',
  'mif1',
  'msf1',
]);

/** Tells the image type from the first bytes; the client's name and content type are not trusted. */
function sniffImage(bytes: Buffer): ImageType | null {
  const ascii = (from: number, to: number): string => bytes.subarray(from, to).toString('latin1');
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (bytes.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12))) {
    return { ext: 'heic', mime: 'image/heic' };
  }
  return null;
}

const MIME_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The names this server gives the files it stores; nothing else is ever served or attached. */
export const STORED_NAME_PATTERN = '[0-9a-f]{32}\\.(png|jpg|gif|webp|heic)';
const STORED_NAME = new RegExp(`^${STORED_NAME_PATTERN}$`);
export const UPLOAD_URL_PREFIX = '/uploads/';

/**
 * The client's file name, for showing only: the last path segment, without control characters,
 * shortened. It never becomes part of a stored path.
 */
function displayName(clientName: string | undefined, ext: string): string {
  const base = (clientName ?? '').split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  const chars = [...cleaned];
  const shortened = chars.length > 100 ? chars.slice(chars.length - 100).join('') : cleaned;
  return shortened === '' || shortened === '.' || shortened === '..' ? `image.${ext}` : shortened;
}

const LIMIT_ERRORS = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

interface UploadForm {
  type: string | undefined;
  file: { bytes: Buffer; name: string | undefined } | undefined;
}

/** The parts of the upload form; a body the parser cannot read is refused, never a fault. */
async function readUploadForm(request: FastifyRequest, megabytes: string): Promise<UploadForm> {
  const form: UploadForm = { type: undefined, file: undefined };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file' && !form.file) form.file = { bytes, name: part.filename };
      } else if (part.fieldname === 'type') {
        form.type = String(part.value);
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') refuse(413, `图片不能超过 ${megabytes} MB`);
    if (code && LIMIT_ERRORS.has(code)) refuse(413, '一次只能上传一张图片');
    // A missing or wrong boundary, or a body cut off inside a part.
    refuse(400, '上传数据不完整或格式错误，请重新上传');
  }
  return form;
}

/** The image upload of the forms, inside the API. */
export function uploadRoutes(api: Api, ctx: Context): void {
  const megabytes = (ctx.uploadLimitBytes / (1024 * 1024)).toFixed(
    ctx.uploadLimitBytes % (1024 * 1024) ? 1 : 0,
  );

  api.post('/pm/file', { schema: { response: replies } }, async (request) => {
    const user = currentUser(request);
    if (!request.isMultipart()) refuse(415, '请以 multipart/form-data 方式上传图片');
    const { type, file } = await readUploadForm(request, megabytes);
    if (type !== '6') refuse(422, '上传类型 type 必须为 "6"');
    if (!file || file.bytes.length === 0) refuse(422, '请选择要上传的图片');
    const upload = file as { bytes: Buffer; name: string | undefined };
    const image = sniffImage(upload.bytes);
    if (!image) refuse(415, '只能上传图片（PNG、JPEG、GIF、WebP、HEIC）');
    const { ext, mime } = image as ImageType;
    const storedName = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
    await fs.promises.writeFile(path.join(ctx.uploadDir, storedName), upload.bytes, { flag: 'wx' });
    const fileName = displayName(upload.name, ext);
    ctx
      .sql(
        'INSERT INTO uploads (stored_name, original_name, mime, size, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(storedName, fileName, mime, upload.bytes.length, user.id, formatTime(ctx.now()));
    return ok({ file: `${UPLOAD_URL_PREFIX}${storedName}`, file_name: fileName }, '上传成功');
  });
}

/** Stored files are served outside the API, without its token. */
export function uploadedFileRoutes(app: FastifyInstance, ctx: Context): void {
  // Stored files are served back as they are, under names only this server makes up.
  app.get<{ Params: { name: string } }>(`${UPLOAD_URL_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    const match = STORED_NAME.exec(name);
    const notFound = () => reply.code(404).send(new Refusal(404, '文件不存在').toEnvelope());
    if (!match) return notFound();
    const filePath = path.join(ctx.uploadDir, name);
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(filePath);
    } catch {
      return notFound();
    }
    return reply
      .header('Content-Type', MIME_BY_EXT[match[1] as string])
      .header('Content-Length', stat.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, max-age=31536000, immutable')
      .send(fs.createReadStream(filePath));
  });
}
