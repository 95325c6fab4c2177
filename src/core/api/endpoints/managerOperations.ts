import type { JsonMap } from '../errors';
import { path } from '../path';
import { type Transport } from '../transport';

/** A fault report's new status: one of the codes the server knows, or one it sent itself. */
export interface MaintenanceStatusBody extends JsonMap {
  status: string;
}

/** A new periodic job, every field as typed. */
export interface NewPeriodicMaintenanceBody extends JsonMap {
  name: string;
  category: string;
  next_due: string;
}

/** A new member of staff, every field as typed. */
export interface NewStaffBody extends JsonMap {
  first_name: string;
  last_name: string;
  role: string;
  phone: string;
}

/** A new asset; `value` only when one was typed, in lira. */
export interface NewAssetBody extends JsonMap {
  name: string;
  category: string;
  location: string;
  value?: number;
}

/** A new supplier, every field as typed. */
export interface NewSupplierBody extends JsonMap {
  name: string;
  phone: string;
  category: string;
}

/** A new handover record; the server adds the balances of the moment. */
export interface NewHandoverBody extends JsonMap {
  handover_date: string;
  notes: string;
}

/** A new notification rule. */
export interface NewNotificationRuleBody extends JsonMap {
  event_type: string;
  channel: string;
  days_before: number;
  is_active: true;
}

/**
 * A site's day-to-day running: fault reports, periodic maintenance, staff, assets, suppliers,
 * handovers, notification rules and the smart score. Every write that the server refuses
 * (status 400 or more, or "success": false) raises, so a screen can show the reason.
 */
export const managerOperationEndpoints = {
  siteMaintenance(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/maintenance`, token);
  },

  updateMaintenance(
    this: Transport,
    token: string,
    id: string,
    body: MaintenanceStatusBody,
  ): Promise<JsonMap> {
    return this.wholeReply('PATCH', path`/maintenance/${id}`, body, token);
  },

  deleteMaintenance(this: Transport, token: string, id: string): Promise<void> {
    return this.writeNoResult('DELETE', path`/maintenance/${id}`, undefined, token);
  },

  sitePeriodicMaintenances(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/periodic-maintenance`, token);
  },

  createPeriodicMaintenance(
    this: Transport,
    token: string,
    siteId: string,
    body: NewPeriodicMaintenanceBody,
  ): Promise<JsonMap> {
    return this.writeRecord('POST', path`/sites/${siteId}/periodic-maintenance`, body, token);
  },

  siteStaff(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/staff`, token);
  },

  createStaff(
    this: Transport,
    token: string,
    siteId: string,
    body: NewStaffBody,
  ): Promise<JsonMap> {
    return this.wholeReply('POST', path`/sites/${siteId}/staff`, body, token);
  },

  deleteStaff(this: Transport, token: string, id: string): Promise<void> {
    return this.writeNoResult('DELETE', path`/staff/${id}`, undefined, token);
  },

  siteAssets(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/assets`, token);
  },

  createAsset(
    this: Transport,
    token: string,
    siteId: string,
    body: NewAssetBody,
  ): Promise<JsonMap> {
    return this.wholeReply('POST', path`/sites/${siteId}/assets`, body, token);
  },

  siteSuppliers(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/suppliers`, token);
  },

  createSupplier(
    this: Transport,
    token: string,
    siteId: string,
    body: NewSupplierBody,
  ): Promise<JsonMap> {
    return this.writeRecord('POST', path`/sites/${siteId}/suppliers`, body, token);
  },

  siteHandovers(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/handovers`, token);
  },

  createHandover(
    this: Transport,
    token: string,
    siteId: string,
    body: NewHandoverBody,
  ): Promise<JsonMap> {
    return this.writeRecord('POST', path`/sites/${siteId}/handovers`, body, token);
  },

  siteNotificationRules(this: Transport, token: string, siteId: string): Promise<JsonMap[]> {
    return this.listRead(path`/sites/${siteId}/notification-rules`, token);
  },

  createNotificationRule(
    this: Transport,
    token: string,
    siteId: string,
    body: NewNotificationRuleBody,
  ): Promise<JsonMap> {
    return this.writeRecord('POST', path`/sites/${siteId}/notification-rules`, body, token);
  },

  smartScore(this: Transport, token: string, siteId: string): Promise<JsonMap> {
    return this.recordRead(path`/sites/${siteId}/smart-score`, token);
  },
};

export type ManagerOperationEndpoints = typeof managerOperationEndpoints;
