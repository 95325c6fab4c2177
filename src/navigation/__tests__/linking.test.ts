import { Platform } from 'react-native';

import {
  type AddressSession,
  addressOf,
  appLinking,
  pathOf,
  routeNames,
  stateForAddress,
} from '../linking';

const signedOut: AddressSession = {
  token: undefined,
  restoring: false,
  mustResetPassword: false,
  needsKvkk: false,
  userType: 'owner',
  signOuts: 0,
};
const as = (userType: string, more: Partial<AddressSession> = {}): AddressSession => ({
  ...signedOut,
  token: 't',
  userType,
  ...more,
});
const admin = as('super_admin');
const manager = as('manager');
const owner = as('owner');
const guard = as('security');

const gate = { name: 'Gate' };
const below = (name: string, params?: object) => ({ index: 1, routes: [gate, { name, params }] });
const alone = (name: string, params?: object) => ({ routes: [{ name, params }] });

describe('an address opens', () => {
  it.each<[string, AddressSession, object]>([
    ['/', signedOut, alone('Gate')],
    ['/admin-portal', signedOut, alone('Gate')],
    ['/login', signedOut, alone('Login')],
    ['/admin-portal', { ...signedOut, signOuts: 1 }, alone('Login')],
    ['/admin-portal', admin, alone('AdminPortal')],
    ['/admin-portal', manager, alone('Gate')],
    ['/home', manager, alone('/home')],
    ['/login', manager, alone('Gate')],
    [
      '/tenant-detail?tenantId=7&companyName=Mavi%20Y%C3%B6netim',
      admin,
      below('TenantDetail', { tenantId: '7', companyName: 'Mavi Yönetim' }),
    ],
    ['/tenant-detail?tenantId=7', admin, alone('Gate')],
    ['/units-mgmt?siteId=s1&extra=1', manager, below('UnitsMgmt', { siteId: 's1' })],
    ['/units-mgmt?siteId=', manager, alone('Gate')],
    ['/units-mgmt?siteId=s1', owner, alone('Gate')],
    ['/site-maintenance?siteId=s1', manager, below('SiteMaintenance', { siteId: 's1' })],
    ['/visitors', manager, below('Visitors')],
    ['/visitors', owner, below('Visitors')],
    ['/visitors', guard, alone('Gate')],
    ['/debts', owner, below('DebtsScreen')],
    ['/debts', as('owner', { needsKvkk: true }), alone('Gate')],
    ['/debts', as('owner', { mustResetPassword: true }), alone('Gate')],
    ['/main-shell?initialIndex=2', owner, alone('MainShell', { initialIndex: 2 })],
    ['/main-shell?initialIndex=iki', owner, alone('MainShell', {})],
    ['/unit-resident', manager, alone('Gate')],
    ['/payment-web-view?redirectUrl=x&sessionToken=y', owner, alone('Gate')],
    ['/reset-password', owner, alone('Gate')],
    ['/nowhere', owner, alone('Gate')],
    ['/%E0%A4%A', owner, alone('Gate')],
  ])('%s for %j', (path, session, expected) => {
    expect(stateForAddress(path, session)).toEqual(expected);
  });
});

describe('a page shows the address', () => {
  it.each<[object, string]>([
    [alone('Gate'), '/'],
    [alone('/home'), '/home'],
    [alone('Login'), '/login'],
    [
      below('TenantDetail', { tenantId: '7', companyName: 'Mavi Yönetim' }),
      '/tenant-detail?tenantId=7&companyName=Mavi%20Y%C3%B6netim',
    ],
    [
      { routes: [{ name: 'MainShell', params: { initialIndex: 3 }, state: { routes: [] } }] },
      '/main-shell?initialIndex=3',
    ],
    // What an address cannot carry stays out of it, a payment's session token above all.
    [alone('UnitResident', { unit: { id: 'u1' }, resultKey: 'r1' }), '/unit-resident'],
    [alone('PaymentWebViewScreen', { redirectUrl: 'x', sessionToken: 'y' }), '/payment-web-view'],
  ])('%j at %s', (state, path) => {
    expect(addressOf(state as never)).toBe(path);
  });

  it('that opens the same page again for its role', () => {
    const shown = below('UnitsMgmt', { siteId: 's 1' });
    expect(stateForAddress(addressOf(shown as never), manager)).toEqual(shown);
  });

  it('of its own for every page', () => {
    const paths = routeNames.map(pathOf);
    expect(new Set(paths).size).toBe(paths.length);
  });
});

it.each([
  ['web', true],
  ['android', false],
])('links are taken on %s: %s', (os, enabled) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  expect(appLinking(signedOut).enabled).toBe(enabled);
});
