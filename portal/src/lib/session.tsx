/*
 * Holds who is signed in and shares it through context. The token starts from the tab's storage
 * and keys a query for the user; role and permissions from that answer decide what can() allows.
 * Signing in stores the token and the user together, while signing out, or a session refused by
 * the backend, runs one shared routine that clears storage, state and cached data.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ApiError, api, setUnauthorizedHandler, tokenStore } from './api';

export interface PortalUser {
  id: number;
  role: string;
  status: string;
  name: string;
  phone: string;
  permissions: string[];
}

export const TEAM_ROLES = ['admin', 'staff'];

interface SessionValue {
  token: string | null;
  user: PortalUser | null;
  loading: boolean;
  /** the session could not be checked (no network, a server error) */
  error: unknown;
  retry: () => void;
  login: (phone: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
  /** admin may do everything; staff need the permission */
  can: (permission: string) => boolean;
  isTeam: boolean;
  isAdmin: boolean;
}

const SessionContext = createContext<SessionValue | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  const qc = useQueryClient();
  const [token, setToken] = useState<string | null>(() => tokenStore.get());

  const signOutLocally = useCallback(() => {
    tokenStore.set(null);
    setToken(null);
    // Drops the cached answers too, so the next person to sign in on this tab does not see lists
    // fetched for the previous one.
    qc.clear();
  }, [qc]);

  useEffect(() => {
    setUnauthorizedHandler(signOutLocally);
    return () => setUnauthorizedHandler(null);
  }, [signOutLocally]);

  const me = useQuery({
    queryKey: ['me', token],
    queryFn: ({ signal }) => api<{ user: PortalUser }>('/auth/me', { signal }).then((r) => r.user),
    enabled: !!token,
    staleTime: 60_000,
    // A 4xx answer is final and is not repeated. Other failures, including status 0 for network or
    // timeout, are retried while n is 0 or 1, so three attempts in all.
    retry: (n, e) => !(e instanceof ApiError && e.status >= 400 && e.status < 500) && n < 2,
  });

  const loginMutation = useMutation({
    mutationFn: (v: { phone: string; password: string }) =>
      api<{ token: string; user: PortalUser }>('/auth/login', { body: v }),
  });

  const login = useCallback(
    async (phone: string, password: string) => {
      const r = await loginMutation.mutateAsync({ phone, password });
      tokenStore.set(r.token);
      // Filled under the new token's key before the token changes, so the next render has its user
      // at once and, being fresh for a minute, sends no /auth/me request.
      qc.setQueryData(['me', r.token], r.user);
      setToken(r.token);
    },
    [loginMutation, qc],
  );

  const logout = useCallback(async () => {
    try {
      await api('/auth/logout', { method: 'POST', body: {} });
    } catch {
      // signed out here all the same; the backend ends idle sessions itself
    }
    // Comes after the request, because api() reads the token from storage; cleared earlier, the
    // logout would go out without its header.
    signOutLocally();
  }, [signOutLocally]);

  const user = token ? (me.data ?? null) : null;
  const value = useMemo<SessionValue>(() => {
    const isAdmin = user?.role === 'admin';
    return {
      token,
      user,
      loading: !!token && me.isPending,
      error: token && !me.data ? me.error : null,
      retry: () => void me.refetch(),
      login,
      logout,
      // An admin passes for any string, staff only on an exact match in their list, and any other
      // role or a missing user gets false.
      can: (p) => !!user && (isAdmin || (user.role === 'staff' && user.permissions.includes(p))),
      isTeam: !!user && TEAM_ROLES.includes(user.role),
      isAdmin,
    };
  }, [token, user, me, login, logout]);

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const v = useContext(SessionContext);
  if (!v) throw new Error('useSession outside SessionProvider');
  return v;
}
