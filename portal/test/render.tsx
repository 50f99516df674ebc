/*
 * Gives the portal's tests a signed-in page and a backend that lives in memory. A test first calls
 * fakeApi, which replaces the global fetch and records each call, then renderPortal, which stores
 * a token, seeds the query cache with the user and renders the page at a route. Both hand back
 * what a test inspects afterwards: the calls made, or the query client with the render result.
 */
import { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { vi } from 'vitest';
import { Providers } from '../src/App';
import type { Lang } from '../src/lib/i18n';
import type { PortalUser } from '../src/lib/session';

export const ADMIN: PortalUser = {
  id: 5,
  role: 'admin',
  status: 'active',
  name: 'مدير النظام',
  phone: '0910000005',
  permissions: [],
};
/**
 * Holds the three permissions that the side bar's entries ask for besides "admin", so the
 * administrator's own parts stay closed to this user.
 */
export const STAFF: PortalUser = {
  id: 6,
  role: 'staff',
  status: 'active',
  name: 'أحمد يوسف',
  phone: '0910000006',
  permissions: ['products.edit', 'orders.manage', 'rx.review', 'chat.answer'],
};

export interface Call {
  method: string;
  path: string;
  body: unknown;
}

type Handler = (call: Call) => unknown | Promise<unknown>;

/**
 * A fake backend: `"METHOD /path"` keys answer with a value (200) or with
 * `reply(status, body)`; every call is recorded. Unknown calls answer 404.
 */
export function fakeApi(routes: Record<string, unknown | Handler>) {
  const calls: Call[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://portal.test');
    const method = (init?.method ?? 'GET').toUpperCase();
    // The /api prefix is dropped and the query kept: "/api/orders?page=2" becomes
    // "/orders?page=2".
    const path = url.pathname.replace(/^\/api/, '') + url.search;
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body;
    const call = { method, path, body };
    calls.push(call);
    // A key may name the path with its query or without it. The first match in the object's own
    // order wins, so a key with a query must stand before the bare key of the same path.
    const key = Object.keys(routes).find((k) => {
      const [m, p] = k.split(' ');
      return m === method && (p === path || p === url.pathname.replace(/^\/api/, ''));
    });
    let result: unknown = key ? routes[key] : reply(404, { error: 'not_found' });
    if (typeof result === 'function') result = await (result as Handler)(call);
    // A handler's result passes through here too, so it may return a plain value for a 200 or a
    // Reply for another status.
    const r = result instanceof Reply ? result : new Reply(200, result);
    return new Response(JSON.stringify(r.body), {
      status: r.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { calls, fetch: fetchMock };
}

export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}
export const reply = (status: number, body: unknown) => new Reply(status, body);

/** Renders a page as a signed-in team member, at a route of the portal. */
export function renderPortal(
  ui: ReactElement,
  {
    user = STAFF,
    lang = 'en',
    path = '/',
    route = '*',
  }: { user?: PortalUser; lang?: Lang; path?: string; route?: string } = {},
) {
  sessionStorage.setItem('kovri.portal.token', 'test-token');
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  // The key holds the same token string as the one stored above; change the two together, or the
  // seeded user is not found under the stored token.
  client.setQueryData(['me', 'test-token'], user);
  return {
    client,
    ...render(
      <Providers client={client} lang={lang}>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path={route} element={ui} />
          </Routes>
        </MemoryRouter>
      </Providers>,
    ),
  };
}
