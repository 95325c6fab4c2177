import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { readFile, rename, unlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { Type } from 'typebox';

import { isoTime } from '../dates';
import { ApiError, ok } from '../envelope';
import { authenticate, currentUser, siteInScope } from '../guard';
import { MESSAGES } from '../messages';
import type { UploadRow } from '../repositories/uploads';
import { fileAddress, FILES_PREFIX, filesFolderBeside } from '../storedFiles';
import type { UserRow } from '../users';

/** Largest accepted file; the multipart limit in app.ts is the same. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface UploadLimits {
  /** Uploads one user may have under way at once; one more is refused, not queued. */
  perUser: number;
  /** Uploads the whole server takes at once. */
  perProcess: number;
  /** Bytes kept for one user, and for one company. */
  userQuota: number;
  companyQuota: number;
  /** How long a file no fault report shows is kept, and how often that is looked for. */
  keepUnattachedMs: number;
  sweepEveryMs: number;
}

export const UPLOAD_LIMITS: UploadLimits = {
  perUser: 2,
  perProcess: 16,
  userQuota: 200 * 1024 * 1024,
  companyQuota: 5 * 1024 * 1024 * 1024,
  keepUnattachedMs: 24 * 60 * 60 * 1000,
  sweepEveryMs: 60 * 60 * 1000,
};

/** Enough of a file's start for every kind sniffKind knows. */
const HEAD_BYTES = 16;
/** Files still arriving; whatever carries this prefix at start was left by a stopped server. */
const INCOMING = '.incoming-';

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

const fileRefusal = (status: number, message: string) =>
  new ApiError(status, message, { file: [message] });

interface Arrived {
  temp: string;
  kind: Kind;
  size: number;
  filename: string;
}

/**
 * Writes the file part to a temporary file as it arrives, judging its type by the first bytes
 * (an unknown kind stops the transfer there) and stopping once it outgrows `room`.
 */
async function receive(
  part: MultipartFile,
  folderPath: string,
  room: { bytes: number; message: string },
): Promise<Arrived> {
  const temp = path.join(folderPath, `${INCOMING}${randomBytes(12).toString('hex')}`);
  let head = Buffer.alloc(0);
  let kind: Kind | null = null;
  let size = 0;
  const judge = () => {
    kind = sniffKind(head);
    if (!kind) throw fileRefusal(422, MESSAGES.uploadBadType);
  };
  const inspect = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      try {
        size += chunk.length;
        if (size > room.bytes) throw fileRefusal(413, room.message);
        if (!kind) {
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
          if (head.length >= HEAD_BYTES) judge();
        }
        done(null, chunk);
      } catch (error) {
        done(error as Error);
      }
    },
    flush(done) {
      try {
        if (size === 0) throw fileRefusal(422, MESSAGES.uploadMissing);
        if (!kind) judge();
        done();
      } catch (error) {
        done(error as Error);
      }
    },
  });
  try {
    await pipeline(part.file, inspect, createWriteStream(temp, { flags: 'wx' }));
    if (part.file.truncated) throw fileRefusal(422, MESSAGES.uploadTooLarge);
  } catch (error) {
    await unlink(temp).catch(() => undefined);
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw fileRefusal(422, MESSAGES.uploadTooLarge);
    }
    throw error;
  }
  return { temp, kind: kind!, size, filename: part.filename };
}

async function readParts(
  request: FastifyRequest,
  folderPath: string,
  room: { bytes: number; message: string },
) {
  let folder = 'general';
  let file: Arrived | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          part.file.resume();
          continue;
        }
        file = await receive(part, folderPath, room);
      } else if (part.fieldname === 'folder') {
        const value = typeof part.value === 'string' ? part.value.trim() : '';
        if (!FOLDER.test(value)) {
          throw new ApiError(422, MESSAGES.uploadBadFolder, { folder: [MESSAGES.uploadBadFolder] });
        }
        folder = value;
      }
    }
  } catch (error) {
    if (file) await unlink(file.temp).catch(() => undefined);
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw fileRefusal(422, MESSAGES.uploadTooLarge);
    }
    if ((error as { code?: string }).code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      throw fileRefusal(422, MESSAGES.uploadMissing);
    }
    throw error;
  }
  return { folder, file };
}

/** Uploads under way, in all and per user: what is over the limit is refused at once. */
class UploadSlots {
  private total = 0;
  private readonly byUser = new Map<number, number>();

  constructor(private readonly limits: UploadLimits) {}

  take(userId: number): () => void {
    const mine = this.byUser.get(userId) ?? 0;
    const busy = (message: string) =>
      new ApiError(429, message, undefined, undefined, { 'retry-after': '5' });
    if (mine >= this.limits.perUser) throw busy(MESSAGES.uploadBusy(this.limits.perUser));
    if (this.total >= this.limits.perProcess) throw busy(MESSAGES.uploadServerBusy);
    this.total += 1;
    this.byUser.set(userId, mine + 1);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.total -= 1;
      const left = (this.byUser.get(userId) ?? 1) - 1;
      if (left > 0) this.byUser.set(userId, left);
      else this.byUser.delete(userId);
    };
  }
}

/**
 * POST {API_PREFIX}/upload stores a file; GET /uploads/<name> answers it with the bearer token
 * in the Authorization header, only to the user who uploaded it and, once it is a fault report's
 * photo, to the managers of that report's site. The file route sits outside the signed API so an
 * image view given the address and the header can load it; the random 192-bit name is never
 * listed anywhere a user of another company could see it.
 */
export function registerUploads(
  app: FastifyInstance,
  apiPrefix: string,
  limits: UploadLimits = UPLOAD_LIMITS,
): void {
  const { repos } = app;
  const { uploads } = repos;
  const folderPath = uploadFolder(app);
  const slots = new UploadSlots(limits);

  /** Removes the files no fault report took up in time, and what a stopped server left half-written. */
  const sweep = async () => {
    const before = isoTime(app.now() - limits.keepUnattachedMs);
    for (const name of uploads.unattachedBefore(before)) {
      uploads.remove(name);
      await unlink(path.join(folderPath, name)).catch(() => undefined);
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    for (const name of readdirSync(folderPath)) {
      if (name.startsWith(INCOMING)) rmSync(path.join(folderPath, name), { force: true });
    }
    await sweep();
    timer = setInterval(() => {
      sweep().catch((error: unknown) => app.log.error({ err: error }, 'upload sweep failed'));
    }, limits.sweepEveryMs);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));

  const roomFor = (user: UserRow & { tenant_id: number }) => {
    const used = uploads.usage(user.id, user.tenant_id);
    const forUser = limits.userQuota - used.user;
    const forCompany = limits.companyQuota - used.tenant;
    return forUser <= forCompany
      ? { bytes: forUser, message: MESSAGES.uploadUserQuota }
      : { bytes: forCompany, message: MESSAGES.uploadCompanyQuota };
  };

  app.post(`${apiPrefix}/upload`, { preValidation: authenticate }, async (request, reply) => {
    const user = currentUser(request);
    const tenantId = user.tenant_id;
    if (tenantId === null) throw new ApiError(403, MESSAGES.forbidden);
    const member = { ...user, tenant_id: tenantId };
    if (!request.isMultipart()) throw fileRefusal(422, MESSAGES.uploadMissing);
    const release = slots.take(user.id);
    try {
      const room = roomFor(member);
      if (room.bytes <= 0) throw fileRefusal(413, room.message);
      const { folder, file } = await readParts(request, folderPath, room);
      if (!file) throw fileRefusal(422, MESSAGES.uploadMissing);

      const name = `${randomBytes(24).toString('base64url')}.${file.kind.extension}`;
      const url = fileAddress(app.publicOrigin(), name);
      const stored = path.join(folderPath, name);
      try {
        await rename(file.temp, stored);
        // Parallel uploads of one company were each judged against the room left before them.
        repos.transaction(() => {
          const now = roomFor(member);
          if (file.size > now.bytes) throw fileRefusal(413, now.message);
          uploads.record({
            name,
            url,
            tenantId,
            userId: user.id,
            folder,
            originalName: file.filename.slice(0, 255),
            contentType: file.kind.contentType,
            size: file.size,
            at: isoTime(app.now()),
          });
        });
      } catch (error) {
        await unlink(file.temp).catch(() => undefined);
        await unlink(stored).catch(() => undefined);
        throw error;
      }
      return ok(reply, { url, content_type: file.kind.contentType, size: file.size });
    } finally {
      release();
    }
  });

  /** The uploader, and the managers of the sites whose fault reports show the file. */
  const mayFetch = (user: UserRow, row: UploadRow) =>
    row.user_id === user.id ||
    (user.user_type === 'manager' &&
      user.tenant_id === row.tenant_id &&
      uploads.reportSites(row.url).some((siteId) => siteInScope(repos, user, siteId, 'manage')));

  // A file someone may not see answers like a missing one.
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get(
      `${FILES_PREFIX}:name`,
      { preValidation: authenticate, schema: { params: FileParams } },
      async (request, reply) => {
        const user = currentUser(request);
        const { name } = request.params;
        const row = uploads.byName(name);
        if (!row || !mayFetch(user, row)) throw new ApiError(404, MESSAGES.notFound);
        const bytes = await readFile(path.join(folderPath, row.name)).catch(() => null);
        if (!bytes) throw new ApiError(404, MESSAGES.notFound);
        // A PDF opened in place would run in the server's origin; it is only ever downloaded.
        if (row.content_type === 'application/pdf') {
          reply.header('content-disposition', `attachment; filename="${row.name}"`);
        }
        return reply
          .header('cache-control', 'private, no-store')
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'; sandbox")
          .type(row.content_type)
          .send(bytes);
      },
    );
}
