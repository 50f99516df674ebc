/*
 * Assembles the portal: shared providers outside, the router within them, and a gate that chooses
 * between login, loading, error, refusal and the actual pages. The gate decides from the session
 * alone, so the routes mount only for a signed-in team member. The nesting order matters, because
 * the theme depends on the language and the gate on the session.
 */
import { Button, Center, MantineProvider, Stack } from '@mantine/core';
import { ModalsProvider } from '@mantine/modals';
import { Notifications } from '@mantine/notifications';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { LangProvider, useLang, type Lang } from './lib/i18n';
import { LiveProvider } from './lib/live';
import { SessionProvider, useSession } from './lib/session';
import { makeQueryClient } from './queryClient';
import { AccountsPage } from './pages/accounts/AccountsPage';
import { ChatsPage } from './pages/chats/ChatsPage';
import { OrderPage } from './pages/orders/OrderPage';
import { OrdersPage } from './pages/orders/OrdersPage';
import { PrescriptionsPage } from './pages/prescriptions/PrescriptionsPage';
import { SettingsPage } from './pages/settings/SettingsPage';
import { TodayPage } from './pages/today/TodayPage';
import { ErrorPanel, Loading, RequirePermission } from './shell/kit';
import { Layout } from './shell/Layout';
import { LoginPage } from './shell/LoginPage';
import { NotForYou } from './shell/NotForYou';
import { cssVariablesResolver, themeFor } from './theme';

/**
 * Has to be rendered inside a router. The pages share Layout as their frame, and paths are
 * relative to the basename, so orders is reached at /portal/orders. An optional id lets one page
 * serve both the list and a single record, as in chats and chats/12. An unknown path shows the
 * same page as the index.
 */
export function PortalRoutes() {
  return (
    <Routes>
      <Route element={<Layout />}>
        <Route index element={<TodayPage />} />
        <Route
          path="orders"
          element={
            <RequirePermission permission="orders.manage">
              <OrdersPage />
            </RequirePermission>
          }
        />
        <Route
          path="orders/:id"
          element={
            <RequirePermission permission="orders.manage">
              <OrderPage />
            </RequirePermission>
          }
        />
        <Route
          path="prescriptions/:id?"
          element={
            <RequirePermission permission="rx.review">
              <PrescriptionsPage />
            </RequirePermission>
          }
        />
        <Route
          path="chats/:id?"
          element={
            <RequirePermission permission="chat.answer">
              <ChatsPage />
            </RequirePermission>
          }
        />
        <Route
          path="accounts"
          element={
            <RequirePermission permission="admin">
              <AccountsPage />
            </RequirePermission>
          }
        />
        <Route
          path="settings"
          element={
            <RequirePermission permission="admin">
              <SettingsPage />
            </RequirePermission>
          }
        />
        <Route path="*" element={<TodayPage />} />
      </Route>
    </Routes>
  );
}

/** Who gets in: the team sees the portal, anyone else is told where they belong. */
function Gate() {
  const { token, user, loading, error, retry, isTeam, logout } = useSession();
  const { t } = useLang();
  // The order of these checks matters: without a token there is no user to wait for, and a missing
  // user means a failure only once loading is over.
  if (!token) return <LoginPage />;
  if (loading) return <Loading />;
  // A token is present but its user could not be loaded. Signing out is offered beside retry, so a
  // person is not stuck here if the error persists.
  if (!user)
    return (
      <Center mih="100vh">
        <Stack>
          <ErrorPanel error={error} onRetry={retry} />
          <Button variant="subtle" onClick={() => void logout()}>
            {t('تسجيل الخروج', 'Sign out')}
          </Button>
        </Stack>
      </Center>
    );
  // LiveProvider sits below this check, so it mounts for team members only.
  if (!isTeam) return <NotForYou />;
  return (
    <LiveProvider>
      <PortalRoutes />
    </LiveProvider>
  );
}

/**
 * A component of its own because useLang has to be called below LangProvider. The memo keeps the
 * same theme object until the language changes.
 */
function Themed({ children }: { children: ReactNode }) {
  const { lang } = useLang();
  const theme = useMemo(() => themeFor(lang), [lang]);
  return (
    <MantineProvider theme={theme} cssVariablesResolver={cssVariablesResolver}>
      {children}
    </MantineProvider>
  );
}

/** Every provider the portal's screens rely on; tests wrap a page in the same. */
export function Providers({
  children,
  client,
  lang,
}: {
  children: ReactNode;
  client?: QueryClient;
  lang?: Lang;
}) {
  // The state initializer runs once, so the query cache survives re-renders; a different client
  // passed later is ignored.
  const [qc] = useState(() => client ?? makeQueryClient());
  return (
    <QueryClientProvider client={qc}>
      <LangProvider initial={lang}>
        <Themed>
          <ModalsProvider>
            <Notifications position="bottom-center" limit={3} />
            <SessionProvider>{children}</SessionProvider>
          </ModalsProvider>
        </Themed>
      </LangProvider>
    </QueryClientProvider>
  );
}

/**
 * The router is inside Providers, not part of it, so a test can bring its own. It also means the
 * providers themselves cannot use router hooks.
 */
export function App() {
  return (
    <Providers>
      <BrowserRouter basename="/portal">
        <Gate />
      </BrowserRouter>
    </Providers>
  );
}
