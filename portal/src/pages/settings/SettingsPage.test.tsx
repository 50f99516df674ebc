/*
 * Drives the settings page through a fake backend and checks both what the user sees and the exact
 * PATCH bodies. Each test calls `show` with the answer its PATCH should get, then edits fields as
 * a user would.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ADMIN, fakeApi, renderPortal, reply, type Call } from '../../../test/render';
import { SettingsPage } from './SettingsPage';

/**
 * `chat_enabled` is text while `referral_enabled` is a boolean, so the two switches must be saved
 * differently.
 */
const STORED = {
  free_delivery_over: 150,
  chat_enabled: '1',
  chat_hours: 'الصيادلة متاحون يومياً',
  chat_hours_en: 'Pharmacists are available daily',
  referral_enabled: true,
  store_phone: '0910000000',
  support_email: 'support@example.com',
  payment_timeout_minutes: 15,
  block_days: 30,
  expiry_soon_days: 90,
};

/**
 * `patch` may be a plain answer, a function of the call or a `reply` with a status. Waiting for a
 * field ensures the settings have loaded before a test types.
 */
async function show(patch: unknown) {
  const api = fakeApi({ 'GET /admin/settings': { settings: STORED }, 'PATCH /admin/settings': patch });
  renderPortal(<SettingsPage />, { user: ADMIN, path: '/settings' });
  await screen.findByTestId('setting-free_delivery_over');
  return { api, user: userEvent.setup() };
}

const patches = (api: { calls: Call[] }) => api.calls.filter((c) => c.method === 'PATCH').map((c) => c.body);

describe('shop settings', () => {
  it('saves only what changed, with chat_enabled as the text the app reads', async () => {
    // Echoes the change merged into the stored values, so the page gets back what it saved.
    const { api, user } = await show((c: Call) => ({ settings: { ...STORED, ...(c.body as object) } }));
    expect(screen.getByTestId('settings-save')).toBeDisabled();

    await user.click(screen.getByTestId('setting-chat_enabled'));
    const days = screen.getByTestId('setting-block_days');
    await user.clear(days);
    await user.type(days, '45');
    // typed and put back: not a change
    const email = screen.getByTestId('setting-support_email');
    await user.type(email, 'x');
    await user.type(email, '{Backspace}');
    await user.click(screen.getByTestId('settings-save'));

    expect(await screen.findByText('Saved; the app shows it on its next start.')).toBeInTheDocument();
    // The email was typed and restored, so it must be absent; the number is sent as 45, not as
    // text.
    expect(patches(api)).toEqual([{ chat_enabled: '0', block_days: 45 }]);
    expect(screen.getByTestId('settings-save')).toBeDisabled();
  });

  it('a value the backend refuses is marked on its own field, which gets the focus, and what was typed stays', async () => {
    const { api, user } = await show(reply(400, { error: 'invalid_setting', key: 'store_phone' }));
    const phone = screen.getByTestId('setting-store_phone');
    await user.clear(phone);
    await user.type(phone, '0211234567');
    await user.click(screen.getByTestId('settings-save'));

    await waitFor(() => expect(phone).toHaveAccessibleDescription(/valid Libyan phone number/));
    expect(phone).toHaveValue('0211234567');
    expect(phone).toHaveFocus();
    // The error must mark no field but its own.
    expect(screen.getByTestId('setting-support_email')).toBeValid();
    expect(patches(api)).toEqual([{ store_phone: '0211234567' }]);
  });

  it('the expiry windows out of order are told, on the field brought to focus, before anything is sent', async () => {
    const { api, user } = await show({ settings: STORED });
    const soon = screen.getByTestId('setting-expiry_soon_days');
    await user.clear(soon);
    // 30 equals the stored `block_days`, so this also shows that equal windows are refused.
    await user.type(soon, '30');
    await user.click(screen.getByTestId('settings-save'));
    await waitFor(() => expect(soon).toHaveAccessibleDescription(/above the days before expiry/));
    expect(soon).toHaveFocus();
    // An empty list proves that the check ran before any request.
    expect(patches(api)).toEqual([]);
  });
});
