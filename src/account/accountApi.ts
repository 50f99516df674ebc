import type { Me, ProfileInput as ProfileRoute } from '../../contract/accounts';
import type { Ok, Static } from '../../contract/common';
import type {
  LoginChanged,
  changeLogin as changeLoginRoute,
  deleteAccount as deleteAccountRoute,
} from '../../contract/profile';
import { api } from '../core/api';

// Changes to the signed-in account. The store re-reads the account after each (refreshUser),
// so no cached read holds these details.

/** The details form as sent: every field it shows, as typed. */
export type DetailsChange = Static<typeof ProfileRoute> & {
  name: string;
  email: string;
  address: string;
  city_id?: number;
};
/** A new sign-in phone or password, with the current password asked again. */
export type LoginChange = Static<typeof changeLoginRoute.body> & {
  current_password: string;
  phone: string;
  new_password?: string;
};
export type DeleteRequest = Static<typeof deleteAccountRoute.body> & {
  password: string;
  reason: string;
  forfeit: boolean;
};

export function saveDetails(body: DetailsChange): Promise<Me> {
  return api<Me>('/auth/me', { method: 'PATCH', body });
}

export function changeLogin(body: LoginChange): Promise<LoginChanged> {
  return api<LoginChanged>('/auth/change-login', { method: 'POST', body });
}

export function deleteAccount(body: DeleteRequest): Promise<Static<typeof Ok>> {
  return api<Static<typeof Ok>>('/auth/delete-account', { method: 'POST', body });
}
