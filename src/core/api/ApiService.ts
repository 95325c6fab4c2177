import { type AuthEndpoints, authEndpoints } from './endpoints/auth';
import { type ManagerAccountEndpoints, managerAccountEndpoints } from './endpoints/managerAccounts';
import {
  type ManagerCommunityEndpoints,
  managerCommunityEndpoints,
} from './endpoints/managerCommunity';
import { type ManagerFinanceEndpoints, managerFinanceEndpoints } from './endpoints/managerFinance';
import {
  type ManagerOperationEndpoints,
  managerOperationEndpoints,
} from './endpoints/managerOperations';
import { type ManagerSiteEndpoints, managerSiteEndpoints } from './endpoints/managerSites';
import { type ManagerUnitEndpoints, managerUnitEndpoints } from './endpoints/managerUnits';
import { type OwnerEndpoints, ownerEndpoints } from './endpoints/owner';
import { type PlatformEndpoints, platformEndpoints } from './endpoints/platform';
import {
  type ResidentCommunityEndpoints,
  residentCommunityEndpoints,
} from './endpoints/residentCommunity';
import {
  type ResidentRequestEndpoints,
  residentRequestEndpoints,
} from './endpoints/residentRequests';
import { type SecurityEndpoints, securityEndpoints } from './endpoints/security';
import { type SiteInfoEndpoints, siteInfoEndpoints } from './endpoints/siteInfo';
import { parseError } from './parseError';
import { send, Transport } from './transport';

/**
 * The app's one way to the server. Stateless: the access token is passed to every operation that
 * needs it, and each attempt gets a client of its own.
 */
export class ApiService extends Transport {
  private static shared: ApiService | undefined;

  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  static parseError = parseError;

  /** GET /api/health on the host of each base URL; true only for a 200. Never raises. */
  async testConnection(): Promise<boolean> {
    try {
      return await this._withFallback(async ({ client, base }) => {
        const url = `${base.split('/api/v1').join('')}/api/health`;
        const response = await send(client, { method: 'GET', url });
        return response.status === 200;
      });
    } catch {
      return false;
    }
  }
}

// Endpoint groups live in their own modules and are mixed into the shared instance.
export interface ApiService
  extends
    AuthEndpoints,
    OwnerEndpoints,
    ResidentRequestEndpoints,
    ResidentCommunityEndpoints,
    SiteInfoEndpoints,
    SecurityEndpoints,
    PlatformEndpoints,
    ManagerSiteEndpoints,
    ManagerUnitEndpoints,
    ManagerFinanceEndpoints,
    ManagerAccountEndpoints,
    ManagerCommunityEndpoints,
    ManagerOperationEndpoints {}
Object.assign(
  ApiService.prototype,
  authEndpoints,
  ownerEndpoints,
  residentRequestEndpoints,
  residentCommunityEndpoints,
  siteInfoEndpoints,
  securityEndpoints,
  platformEndpoints,
  managerSiteEndpoints,
  managerUnitEndpoints,
  managerFinanceEndpoints,
  managerAccountEndpoints,
  managerCommunityEndpoints,
  managerOperationEndpoints,
);
