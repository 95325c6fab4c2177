import type { JsonMap } from '../core/api/errors';
import type { FakeReply } from './fakeNetwork';

/** A signed-in flat owner who has consented. */
export const owner: JsonMap = {
  user_type: 'owner',
  kvkk_consented: true,
  full_name: 'Ayşe Nur Kaya',
  tenant: { company_name: 'Yeşilvadi Yönetim' },
};

/** A signed-in site manager who has consented. */
export const manager: JsonMap = {
  user_type: 'manager',
  kvkk_consented: true,
  full_name: 'Deniz Yılmaz',
  email: 'deniz@ornek.test',
  tenant: { company_name: 'Yeşilvadi Yönetim' },
};

/** A reply carrying a list, as list reads expect it. */
export const list = (data: unknown[]): FakeReply => ({
  status: 200,
  data: { success: true, data },
});

/** A reply carrying one record. */
export const record = (data: unknown): FakeReply => ({
  status: 200,
  data: { success: true, data },
});

/** A refusal in the service's envelope. */
export const refusal = (status: number, message: string): FakeReply => ({
  status,
  data: { success: false, error: { message } },
});
