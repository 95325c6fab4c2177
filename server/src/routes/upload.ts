import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Type } from 'typebox';

import { isoTime } from '../dates';
import { ApiError, ok } from '../envelope';
import { authenticate, currentUser } from '../guard';
import { MESSAGES } from '../messages';
import { fileAddress, FILES_PREFIX, filesFolderBeside } from '../storedFiles';

/** Largest accepted file; the multipart limit in app.ts is the same. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

interface Kind {
  contentType: string;
  extension: string;
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The file's type from its first bytes; the name and the sent content type are not trusted. */
export function sniffKind(bytes: Buffer): Kind | null {
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg' };
  }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12))) {
    return { contentType: 'image/heic', extension: 'heic' };
  }
  if (bytes.length >= 5 && ascii(0, 5) === '%PDF-') {
    return { contentType: 'application/pdf', extension: 'pdf' };
  }
  return null;
}

/** The random names files are stored under; any other name answers 404. */
const FileParams = Type.Object({
  name: Type.String({ pattern: '^[A-Za-z0-9_-]{32}\\.(jpg|png|webp|heic|pdf)$' }),
});
const FOLDER = /^[a-z][a-z0-9_-]{0,31}$/;

/**
 * The folder stored files live in: "uploads" beside the database file, or a temporary folder
 * (removed when the server closes) for an in-memory database.
 */
function uploadFolder(app: FastifyInstance): string {
  const beside = filesFolderBeside(app.db.name);
  if (beside) {
    mkdirSync(beside, { recursive: true });
    return beside;
  }
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kavelto-uploads-'));
  app.addHook('onClose', async () => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** The address the server answers for a stored file, on the host the app reached it by. */
function fileUrl(request: FastifyRequest, name: string): string {
  return fileAddress(`${request.protocol}://${request.host}`, name);
}

async function readParts(request: FastifyRequest) {
  let folder = 'general';
  let file: { bytes: Buffer; filename: string } | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          await part.toBuffer();
          continue;
        }
        file = { bytes: await part.toBuffer(), filename: part.filename };
      } else if (part.fieldname === 'folder') {
        const value = typeof part.value === 'string' ? part.value.trim() : '';
        if (!FOLDER.test(value)) {
          throw new ApiError(422, MESSAGES.uploadBadFolder, { folder: [MESSAGES.uploadBadFolder] });
        }
        folder = value;
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ApiError(422, MESSAGES.uploadTooLarge, { file: [MESSAGES.uploadTooLarge] });
    }
    if ((error as { code?: string }).code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      throw new ApiError(422, MESSAGES.uploadMissing, { file: [MESSAGES.uploadMissing] });
    }
    throw error;
  }
  return { folder, file };
}

/**
 * POST {API_PREFIX}/upload stores a file; GET /uploads/<name> answers it, only to a signed-in
 * user (bearer token in the Authorization header) of the company the file belongs to. The file
 * route sits outside the signed API so an image view given the address and the header can load
 * it; the random 192-bit name is never listed anywhere a user of another company could see it.
 */
export function registerUploads(app: FastifyInstance, apiPrefix: string): void {
  const { uploads } = app.repos;
  const folderPath = uploadFolder(app);

  app.post(`${apiPrefix}/upload`, { preValidation: authenticate }, async (request, reply) => {
    const user = currentUser(request);
    if (user.tenant_id === null) throw new ApiError(403, MESSAGES.forbidden);
    if (!request.isMultipart()) {
      throw new ApiError(422, MESSAGES.uploadMissing, { file: [MESSAGES.uploadMissing] });
    }
    const { folder, file } = await readParts(request);
    if (!file || file.bytes.length === 0) {
      throw new ApiError(422, MESSAGES.uploadMissing, { file: [MESSAGES.uploadMissing] });
    }
    const kind = sniffKind(file.bytes);
    if (!kind) throw new ApiError(422, MESSAGES.uploadBadType, { file: [MESSAGES.uploadBadType] });

    const name = `${randomBytes(24).toString('base64url')}.${kind.extension}`;
    const url = fileUrl(request, name);
    const stored = path.join(folderPath, name);
    await writeFile(stored, file.bytes, { flag: 'wx' });
    try {
      uploads.record({
        name,
        url,
        tenantId: user.tenant_id,
        userId: user.id,
        folder,
        originalName: file.filename.slice(0, 255),
        contentType: kind.contentType,
        size: file.bytes.length,
        at: isoTime(app.now()),
      });
    } catch (error) {
      await unlink(stored).catch(() => undefined);
      throw error;
    }
    return ok(reply, { url, content_type: kind.contentType, size: file.bytes.length });
  });

  // A file of another company answers like a missing one.
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get(
      `${FILES_PREFIX}:name`,
      { preValidation: authenticate, schema: { params: FileParams } },
      async (request, reply) => {
        const user = currentUser(request);
        const { name } = request.params;
        const row = uploads.byName(name);
        if (!row || row.tenant_id !== user.tenant_id) throw new ApiError(404, MESSAGES.notFound);
        const bytes = await readFile(path.join(folderPath, row.name)).catch(() => null);
        if (!bytes) throw new ApiError(404, MESSAGES.notFound);
        return reply
          .header('cache-control', 'private, no-store')
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'; sandbox")
          .type(row.content_type)
          .send(bytes);
      },
    );
}
