import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../gateway/types';
import { atomically } from '../security/budgets';
import { detectImage, type ImageType } from './detect';
import { releaseUploadSlot, settleUploadSlot, takeUploadSlot, tooLarge, UploadRefusal, type UploadSlot } from './limits';
import { newUploadName, recordUpload, storedBytes, UPLOAD_URL_PREFIX, writeUpload } from './store';

function isTooLarge(err: unknown): boolean {
  return err instanceof Error && 'code' in err && err.code === 'FST_REQ_FILE_TOO_LARGE';
}

async function readImage(request: FastifyRequest, slot: UploadSlot): Promise<Buffer> {
  let part;
  try {
    part = await request.file({ limits: { fileSize: slot.readLimit, files: 1, fields: 10, parts: 11 } });
  } catch {
    throw new UploadRefusal('上传内容无法识别');
  }
  if (!part || part.fieldname !== 'file') throw new UploadRefusal('请选择要上传的图片');
  try {
    // The limit stops the stream there, so a bigger file is never held whole.
    return await part.toBuffer();
  } catch (err) {
    throw isTooLarge(err) ? tooLarge(slot) : new UploadRefusal('上传内容无法识别');
  }
}

/** Records a checked picture under a fresh name, unless the store has filled meanwhile, then writes it. */
function keep(ctx: ServerContext, slot: UploadSlot, bytes: Buffer, type: ImageType): string {
  const filename = newUploadName(ctx, type);
  atomically(ctx.db, () => {
    if (storedBytes(ctx.db) + bytes.length > ctx.settings.uploads.storeBytes) throw tooLarge({ ...slot, limitedBy: 'store' });
    recordUpload(ctx, filename, type, bytes.length);
    settleUploadSlot(ctx, slot, bytes.length);
  });
  writeUpload(ctx, filename, bytes);
  return filename;
}

/**
 * One picture in the form field "file"; answers `{ url, filename }` outside the gateway
 * envelope. Uploads carry no session, so each address has a rate and a daily volume, and the
 * store a total size.
 */
export async function handleUpload(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  reply.header('Cache-Control', 'no-store');
  let slot: UploadSlot | null = null;
  try {
    if (!request.isMultipart()) throw new UploadRefusal('请以表单方式上传图片');
    slot = takeUploadSlot(ctx, request.ip);
    const bytes = await readImage(request, slot);
    const type = detectImage(bytes);
    if (!type) throw new UploadRefusal('仅支持 JPG、PNG、GIF、WebP 格式的图片');
    const filename = keep(ctx, slot, bytes, type);
    return { url: UPLOAD_URL_PREFIX + filename, filename };
  } catch (err) {
    if (slot) releaseUploadSlot(ctx, slot);
    if (err instanceof UploadRefusal) return reply.code(err.status).send({ errno: -1, message: err.message });
    throw err;
  }
}
