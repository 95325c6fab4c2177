import { ApiService } from '../../core/api/ApiService';
import type { LocalFile } from '../../core/api/endpoints/residentRequests';
import { useScreenMutation, useScreenQuery } from '../screenQuery';

const api = () => ApiService.instance;

export const residentRequestKeys = {
  maintenance: ['owner', 'maintenance'] as const,
  visitors: ['owner', 'visitors'] as const,
  announcements: ['owner', 'announcements'] as const,
  messages: ['owner', 'messages'] as const,
  documents: ['owner', 'documents'] as const,
};

export const useMaintenance = () =>
  useScreenQuery(residentRequestKeys.maintenance, (token) => api().ownerMaintenance(token));

export const useVisitors = () =>
  useScreenQuery(residentRequestKeys.visitors, (token) => api().ownerVisitors(token));

export const useAnnouncements = () =>
  useScreenQuery(residentRequestKeys.announcements, (token) => api().ownerAnnouncements(token));

export const useMessages = () =>
  useScreenQuery(residentRequestKeys.messages, (token) => api().ownerMessages(token));

export const useDocuments = () =>
  useScreenQuery(residentRequestKeys.documents, (token) => api().ownerDocuments(token));

/** Uploads one photo of a fault report; its address, or undefined when the reply has none. */
export const useUploadPhoto = () =>
  useScreenMutation((token, photo: LocalFile) => api().uploadFile(token, photo));

export interface FaultReport {
  title: string;
  description: string;
  /** The addresses of the uploaded photos, in the order they were taken. */
  photos: readonly string[];
}

/** Files a fault report; the list is not reloaded here (the page does it on success). */
export const useCreateMaintenance = () =>
  useScreenMutation((token, report: FaultReport) =>
    api().createMaintenance(
      token,
      report.photos.length > 0 ? report.photos : undefined,
      report.description,
      report.title,
    ),
  );

export interface ExpectedGuest {
  name: string;
  /** Null when not given. */
  phone: string | null;
  plate: string | null;
  /** The visit's local date, YYYY-MM-DD. */
  visitDate: string;
}

/** Registers a guest; the reply's record holds the guest's entry code. */
export const useCreateVisitor = () =>
  useScreenMutation((token, guest: ExpectedGuest) =>
    api().createVisitor(token, guest.name, guest.phone, guest.plate, guest.visitDate),
  );

/** Sends a message to the site's management. */
export const useSendMessage = () =>
  useScreenMutation((token, message: { subject: string; body: string }) =>
    api().sendMessage(token, message.body, message.subject),
  );
