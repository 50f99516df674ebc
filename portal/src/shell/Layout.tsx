/*
 * Frames the portal's pages with a header, a navigation bar and an outlet where the router puts
 * the current page. Session data decides which links appear, and the live connection supplies the
 * status badge and the number of unseen orders. That number shows both on the orders link and in
 * the browser tab, and is cleared when the orders pages are in view. Pages hand their title up
 * through TitleContext, and Layout combines it with the number.
 */
import {
  AppShell,
  Badge,
  Burger,
  Button,
  Group,
  Menu,
  NavLink,
  Text,
  Tooltip,
  UnstyledButton,
} from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import { IconChevronDown, IconLogout } from '@tabler/icons-react';
import { useCallback, useEffect, useState } from 'react';
import { NavLink as RouterLink, Outlet, useLocation } from 'react-router';
import { useLang } from '../lib/i18n';
import { useLive } from '../lib/live';
import { useSession } from '../lib/session';
import { Brand } from './Brand';
import { TitleContext } from './kit';
import { LangSwitch } from './LangSwitch';
import { NAV } from './nav';

/**
 * Keyed by the user's role, with the Arabic label first and the English second.
 */
const ROLE: Record<string, [string, string]> = {
  admin: ['مدير النظام', 'Administrator'],
  staff: ['موظف', 'Staff'],
};

export function Layout() {
  const { t } = useLang();
  const { user, can, isAdmin, logout } = useSession();
  const { connected, unseenOrders, markOrdersSeen } = useLive();
  // Matters only below the 'sm' breakpoint, where the navigation bar is collapsed until the burger
  // opens it.
  const [opened, { toggle, close }] = useDisclosure();
  const location = useLocation();
  const [pageTitle, setPageTitle] = useState('');
  // The callback is the context value, so it must stay the same between renders; a new function
  // each time would re-render every consumer whenever Layout renders.
  const setTitle = useCallback((title: string) => setPageTitle(title), []);

  // Matches the list and also a single order such as /orders/41.
  const onOrders = location.pathname.startsWith('/orders');
  useEffect(() => {
    // A hidden tab does not count as seen, so the number stays in its title. unseenOrders is a
    // dependency so that an order arriving while the page is open and visible is marked too.
    if (onOrders && document.visibilityState === 'visible') markOrdersSeen();
  }, [onOrders, unseenOrders, markOrdersSeen]);

  useEffect(() => {
    const base = t('بوابة الصيدلية', 'Pharmacy portal');
    const count = unseenOrders > 0 ? `(${unseenOrders}) ` : '';
    // With 3 unseen orders and the page title Today this gives "(3) Today · Pharmacy portal". With
    // neither, only the portal name is left.
    document.title = `${count}${pageTitle ? `${pageTitle} · ` : ''}${base}`;
  }, [pageTitle, unseenOrders, t]);

  // Closes the mobile menu after a link has been followed, as Layout stays mounted across pages.
  // It also runs on mount, when the menu is already closed.
  useEffect(close, [location.pathname, close]);

  // An entry without needs is for everyone, 'admin' asks for the administrator role, and any other
  // value is a permission passed to can.
  const items = NAV.filter((n) => !n.needs || (n.needs === 'admin' ? isAdmin : can(n.needs)));
  // A missing user or an unlisted role gives two empty strings, so t still receives a pair.
  const role = ROLE[user?.role ?? ''] ?? ['', ''];

  // The Today link is matched exactly because every path starts with '/', and a prefix test would
  // mark it active on all pages. The other links stay active on their subpages. The provider
  // encloses the outlet, so any page inside can reach setTitle.
  return (
    <TitleContext.Provider value={setTitle}>
      <AppShell
        header={{ height: 64 }}
        navbar={{ width: 240, breakpoint: 'sm', collapsed: { mobile: !opened } }}
        padding="lg"
      >
        <AppShell.Header>
          <Group h="100%" px="md" justify="space-between" wrap="nowrap">
            <Group wrap="nowrap">
              <Burger
                opened={opened}
                onClick={toggle}
                hiddenFrom="sm"
                size="sm"
                aria-label={t('القائمة', 'Menu')}
              />
              <Brand />
            </Group>
            <Group gap="md" wrap="nowrap">
              <Tooltip
                label={
                  connected
                    ? t('التحديثات المباشرة تعمل', 'Live updates are on')
                    : t('جارٍ إعادة الاتصال بالتحديثات المباشرة…', 'Reconnecting live updates…')
                }
              >
                <Badge
                  color={connected ? 'green' : 'gray'}
                  variant="dot"
                  data-testid="live-status"
                  data-connected={connected ? '1' : '0'}
                >
                  {connected ? t('مباشر', 'Live') : t('غير متصل', 'Offline')}
                </Badge>
              </Tooltip>
              <LangSwitch />
              <Menu position="bottom-end" withinPortal>
                <Menu.Target>
                  <UnstyledButton title={t('حسابي', 'My account')} data-testid="user-menu">
                    <Group gap={6} wrap="nowrap">
                      <div>
                        <Text size="sm" fw={600} lh={1.2}>
                          {user?.name}
                        </Text>
                        <Text size="xs" c="dimmed" lh={1.2}>
                          {t(role[0], role[1])}
                        </Text>
                      </div>
                      <IconChevronDown size={16} aria-hidden />
                    </Group>
                  </UnstyledButton>
                </Menu.Target>
                <Menu.Dropdown>
                  <Menu.Item
                    leftSection={<IconLogout size={16} aria-hidden />}
                    onClick={() => void logout()}
                    data-testid="logout"
                  >
                    {t('تسجيل الخروج', 'Sign out')}
                  </Menu.Item>
                </Menu.Dropdown>
              </Menu>
            </Group>
          </Group>
        </AppShell.Header>
        <AppShell.Navbar p="sm" aria-label={t('أقسام البوابة', 'Portal sections')}>
          {items.map((n) => (
            <NavLink
              key={n.to}
              component={RouterLink}
              to={n.to}
              end={n.to === '/'}
              label={t(n.ar, n.en)}
              leftSection={<n.icon size={20} aria-hidden />}
              rightSection={
                n.to === '/orders' && unseenOrders > 0 ? (
                  <Badge size="sm" color="red" variant="filled" data-testid="unseen-orders">
                    {unseenOrders}
                  </Badge>
                ) : null
              }
              active={n.to === '/' ? location.pathname === '/' : location.pathname.startsWith(n.to)}
              data-testid={`nav-${n.to === '/' ? 'today' : n.to.slice(1)}`}
            />
          ))}
          <Button component="a" href="/" target="_blank" variant="subtle" mt="auto" size="compact-sm">
            {t('فتح تطبيق المتجر', 'Open the shop app')}
          </Button>
        </AppShell.Navbar>
        <AppShell.Main>
          <Outlet />
        </AppShell.Main>
      </AppShell>
    </TitleContext.Provider>
  );
}
