/*
 * Reads and changes portal accounts over the `/admin` endpoints, wrapped as React Query hooks.
 * Lists are cached once per filter combination, under keys that share one prefix. The mutations
 * all go through a single wrapper that invalidates that prefix on success, so a page using them
 * need not refetch anything itself.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../../lib/api';

export interface AccountRecord {
  id: number;
  role: string;
  status: string;
  blocked: boolean;
  name: string;
  pharmacy_name: string;
  business_type: string | null;
  license_no: string;
  phone: string;
  email: string;
  city_id: number | null;
  permissions: string[];
  created_at: string;
}

export interface AccountFilters {
  role: string;
  status: string;
  q: string;
}

/**
 * Without filters this gives the bare prefix, which React Query matches against every filtered
 * list.
 */
export const accountsKey = (f?: AccountFilters) => (f ? (['accounts', f] as const) : (['accounts'] as const));

export function useAccounts(f: AccountFilters) {
  return useQuery({
    queryKey: accountsKey(f),
    // Empty filters are left out, and a `q` of only spaces counts as empty: role 'driver' with q '
    // ali ' asks for `/admin/accounts?role=driver&q=ali`. The signal lets React Query abort a
    // request that is no longer wanted.
    queryFn: ({ signal }) => {
      const qs = new URLSearchParams();
      if (f.role) qs.set('role', f.role);
      if (f.status) qs.set('status', f.status);
      if (f.q.trim()) qs.set('q', f.q.trim());
      const s = qs.toString();
      return api<{ accounts: AccountRecord[] }>(`/admin/accounts${s ? `?${s}` : ''}`, { signal }).then(
        (r) => r.accounts,
      );
    },
    // Rows of the previous filters stay up until the new list arrives.
    placeholderData: (prev) => prev,
  });
}

/** A change to one account; every filtered list is fetched again, since the row may move between them. */
function useAccountChange<V, R>(call: (v: V) => Promise<R>) {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: call,
    // Returning the promise keeps the mutation pending until the lists on screen are refetched.
    onSuccess: () => qc.invalidateQueries({ queryKey: accountsKey() }),
  });
}

export const useApprove = () =>
  useAccountChange((id: number) => api<AccountRecord>(`/admin/accounts/${id}/approve`, { body: {} }));

export const useRefuse = () =>
  useAccountChange((v: { id: number; reason: string }) =>
    api<AccountRecord>(`/admin/accounts/${v.id}/refuse`, { body: v.reason ? { reason: v.reason } : {} }),
  );

export interface NewStaff {
  name: string;
  phone: string;
  password: string;
  permissions: string[];
}

export const useCreateStaff = () =>
  useAccountChange((v: NewStaff) => api<AccountRecord>('/admin/staff', { body: v }));

export const useSetPermissions = () =>
  useAccountChange((v: { id: number; permissions: string[] }) =>
    api<AccountRecord>(`/admin/accounts/${v.id}`, { method: 'PATCH', body: { permissions: v.permissions } }),
  );

export const useSetBlocked = () =>
  useAccountChange((v: { id: number; blocked: boolean }) =>
    api<AccountRecord>(`/admin/accounts/${v.id}/${v.blocked ? 'disable' : 'enable'}`, { body: {} }),
  );

export const useResetPassword = () =>
  useAccountChange((v: { id: number; password: string }) =>
    api<{ ok: true }>(`/admin/accounts/${v.id}/password`, { body: { password: v.password } }),
  );
