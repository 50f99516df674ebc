import { api } from '../core/api';

// Changes to the signed-in account. The store re-reads the account after each (refreshUser),
// so no cached read holds these details.

export type DetailsChange = { name: string; email: string; address: string; city_id?: number };
export type LoginChange = { current_password: string; phone: string; new_password?: string };
export type DeleteRequest = { password: string; reason: string; forfeit: boolean };

export function saveDetails(body: DetailsChange): Promise<unknown> {
  return api<unknown>('/auth/me', { method: 'PATCH', body });
}

export function changeLogin(body: LoginChange): Promise<unknown> {
  return api<unknown>('/auth/change-login', { method: 'POST', body });
}

export function deleteAccount(body: DeleteRequest): Promise<unknown> {
  return api<unknown>('/auth/delete-account', { method: 'POST', body });
}
