/*
 * Turns a multipart request into a list of pictures held in memory. Each file part is read whole,
 * recognised by its leading bytes and given a cleaned name; the first part that breaks a rule ends
 * the request with a 400.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors';

export interface Upload {
  fileName: string;
  mime: string;
  data: Buffer;
}

/** The picture type told by the first bytes; the part's declared type is not trusted. */
export function imageType(data: Buffer): string | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  // WebP keeps a length in bytes 4 to 7, so the two marks around it are tested.
  if (data.length >= 12 && data.toString('ascii', 0, 4) === 'RIFF' && data.toString('ascii', 8, 12) === 'WEBP') return 'image/webp';
  if (data.length >= 12 && data.toString('ascii', 4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1|heim|heis)$/.test(data.toString('ascii', 8, 12))) {
    return 'image/heic';
  }
  return undefined;
}

/**
 * Keeps the last path segment: a\b\my id.jpg becomes my_id.jpg, and an empty name becomes photo.
 */
const safeName = (name: string) => (name.split(/[\\/]/).pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 100) || 'photo';

/** Reads the multipart parts named `field` (between min and max of them); anything else is refused. */
export async function readImages(req: FastifyRequest, field: string, min: number, max: number): Promise<Upload[]> {
  if (!req.isMultipart()) throw new ApiError(400, 'uploadMissing');
  const out: Upload[] = [];
  for await (const part of req.parts()) {
    // Plain form fields are skipped without an error and do not count towards min or max.
    if (part.type !== 'file') continue;
    if (part.fieldname !== field) {
      // Drains the unread stream, which would otherwise keep the request body from finishing.
      part.file.resume();
      throw new ApiError(400, 'invalidField', { field: part.fieldname });
    }
    const data = await part.toBuffer();
    if (out.length >= max) throw new ApiError(400, 'uploadTooMany');
    const mime = imageType(data);
    if (!mime) throw new ApiError(400, 'uploadNotImage');
    out.push({ fileName: safeName(part.filename ?? ''), mime, data });
  }
  if (out.length < min) throw new ApiError(400, 'uploadMissing');
  return out;
}
