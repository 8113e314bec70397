import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../gateway/types';
import { detectImage } from './detect';
import { saveUpload, UPLOAD_URL_PREFIX } from './store';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

class UploadRefusal extends Error {}

function isTooLarge(err: unknown): boolean {
  return err instanceof Error && 'code' in err && err.code === 'FST_REQ_FILE_TOO_LARGE';
}

async function readImage(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw new UploadRefusal('请以表单方式上传图片');
  let part;
  try {
    part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 } });
  } catch {
    throw new UploadRefusal('上传内容无法识别');
  }
  if (!part || part.fieldname !== 'file') throw new UploadRefusal('请选择要上传的图片');
  try {
    // The limit stops the stream at 5 MB, so a bigger file is never held whole.
    return await part.toBuffer();
  } catch (err) {
    throw new UploadRefusal(isTooLarge(err) ? '图片不能超过5MB' : '上传内容无法识别');
  }
}

/** One picture in the form field "file"; answers `{ url, filename }` outside the gateway envelope. */
export async function handleUpload(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  reply.header('Cache-Control', 'no-store');
  try {
    const bytes = await readImage(request);
    const type = detectImage(bytes);
    if (!type) throw new UploadRefusal('仅支持 JPG、PNG、GIF、WebP 格式的图片');
    const filename = saveUpload(ctx, bytes, type);
    return { url: UPLOAD_URL_PREFIX + filename, filename };
  } catch (err) {
    if (err instanceof UploadRefusal) return reply.code(400).send({ errno: -1, message: err.message });
    throw err;
  }
}
