import type { JsonMap } from '../errors';
import { isJsonMap } from '../errors';
import { type Transport } from '../transport';

/** A file on the device to upload: its address, and on the web the picked file itself. */
export interface LocalFile {
  /** Local path or address of the file; its last segment is the file's name when none is given. */
  uri: string;
  name?: string;
  /** The picked file (web only): sent as is, since a web address cannot be read as a path. */
  blob?: Blob;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
};

/** The last path segment of a local path or address, without query or fragment. */
export function fileNameOf(uri: string): string {
  const bare = uri.split(/[?#]/)[0];
  return bare.slice(bare.lastIndexOf('/') + 1);
}

/** The content type for a file name's extension; "application/octet-stream" when unknown. */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

function uploadForm(file: LocalFile, folder: string): FormData {
  const name = file.name ?? fileNameOf(file.uri);
  const type = contentTypeOf(name);
  const form = new FormData();
  form.append('folder', folder);
  if (file.blob !== undefined) {
    form.append('file', new Blob([file.blob], { type }), name);
  } else {
    // React Native's form data reads the file from its path when the request is sent.
    form.append('file', { uri: file.uri, name, type } as unknown as Blob);
  }
  return form;
}

/** The resident's fault reports with photos, guests, announcements, messages and documents. */
export const residentRequestEndpoints = {
  /** Stores a file at the server; its address, or undefined when the reply carries none. */
  async uploadFile(this: Transport, token: string, file: LocalFile): Promise<string | undefined> {
    const reply = await this.wholeReply('POST', '/upload', uploadForm(file, 'maintenance'), token);
    const data = reply.data;
    return isJsonMap(data) && typeof data.url === 'string' ? data.url : undefined;
  },

  ownerMaintenance(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/maintenance', token);
  },

  /** "attachments" is sent only when at least one photo was uploaded. */
  createMaintenance(
    this: Transport,
    token: string,
    attachments: readonly string[] | undefined,
    description: string,
    title: string,
  ): Promise<void> {
    const body: JsonMap = { title, description };
    if (attachments !== undefined && attachments.length > 0) body.attachments = [...attachments];
    return this.writeNoResult('POST', '/owner/maintenance', body, token);
  },

  ownerVisitors(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/visitors', token);
  },

  /** Empty phone and plate go as null; all four members are always sent. */
  createVisitor(
    this: Transport,
    token: string,
    guestName: string,
    phone: string | null,
    plate: string | null,
    visitDate: string,
  ): Promise<JsonMap> {
    return this.writeRecord(
      'POST',
      '/owner/visitors',
      {
        guest_name: guestName,
        guest_phone: phone === '' ? null : phone,
        plate_number: plate === '' ? null : plate,
        visit_date: visitDate,
      },
      token,
    );
  },

  ownerAnnouncements(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/announcements', token);
  },

  ownerMessages(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/messages', token);
  },

  sendMessage(this: Transport, token: string, body: string, subject: string): Promise<void> {
    return this.writeNoResult('POST', '/owner/messages', { subject, body }, token);
  },

  ownerDocuments(this: Transport, token: string): Promise<JsonMap[]> {
    return this.listRead('/owner/documents', token);
  },
};

export type ResidentRequestEndpoints = typeof residentRequestEndpoints;
