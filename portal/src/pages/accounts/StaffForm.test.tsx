/*
 * Exercises CreateStaffModal by itself, already open, against a fake API. Invalid values must stop
 * before any request, and a refusal from the API must appear either on the field it concerns or in
 * the form's alert. Each test sets up the API first, then opens the form, fills it in and submits.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ADMIN, fakeApi, renderPortal, reply } from '../../../test/render';
import { CreateStaffModal } from './StaffForm';

/**
 * opened is fixed and onClose does nothing, so the form stays on screen and its fields can be
 * examined after a submit.
 */
function open() {
  renderPortal(<CreateStaffModal opened onClose={() => {}} />, { user: ADMIN });
  return userEvent.setup();
}

/**
 * Skips empty values, so the case with everything empty submits an untouched form.
 */
async function fill(
  user: ReturnType<typeof userEvent.setup>,
  v: { name: string; phone: string; password: string },
) {
  for (const [id, value] of Object.entries({
    'staff-name': v.name,
    'staff-phone': v.phone,
    'staff-password': v.password,
  }))
    if (value) await user.type(screen.getByTestId(id), value);
}

/**
 * These patterns match fragments of the English messages, so the wording around them can change
 * without breaking the tests.
 */
const NEED_NAME = /at least 2 letters/;
const NEED_PHONE = /Invalid phone/;
const NEED_PASSWORD = /at least 6 characters/;

describe('new staff account form', () => {
  // The expected messages stand in the order name, phone, password, with null for a field that
  // must stay valid. After the first case, each breaks a single rule: 021444555 has nine digits
  // instead of ten, 0812345678 has ten but starts with 08, and abcde is one character short of
  // six.
  it.each([
    ['everything empty', { name: '', phone: '', password: '' }, [NEED_NAME, NEED_PHONE, NEED_PASSWORD]],
    ['a one-letter name', { name: 'س', phone: '0912345678', password: 'secret1' }, [NEED_NAME, null, null]],
    [
      'a landline-length phone',
      { name: 'سارة', phone: '021444555', password: 'secret1' },
      [null, NEED_PHONE, null],
    ],
    [
      'a phone not starting 09',
      { name: 'سارة', phone: '0812345678', password: 'secret1' },
      [null, NEED_PHONE, null],
    ],
    [
      'a five-letter password',
      { name: 'سارة', phone: '0912345678', password: 'abcde' },
      [null, null, NEED_PASSWORD],
    ],
  ])('%s is refused before anything is sent', async (_, values, expected) => {
    const api = fakeApi({});
    const user = open();
    await fill(user, values);
    await user.click(screen.getByTestId('staff-submit'));
    const fields = ['staff-name', 'staff-phone', 'staff-password'];
    // Waits for the first field expected to fail: for a list of null, NEED_PHONE, null, findIndex
    // gives 1, which is staff-phone. A case must expect at least one message, because -1 would
    // pick no field.
    await waitFor(() => expect(screen.getByTestId(fields[expected.findIndex(Boolean)])).toBeInvalid());
    // Checks the valid fields too, so that a message landing on the wrong input fails the test.
    fields.forEach((id, i) => {
      const input = screen.getByTestId(id);
      if (expected[i]) expect(input).toHaveAccessibleDescription(expected[i]);
      else expect(input).toBeValid();
    });
    expect(api.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  it('sends the chosen permissions and a clean phone; a taken phone is told on the phone field, keeping the rest', async () => {
    const api = fakeApi({ 'POST /admin/staff': reply(409, { error: 'phone_taken' }) });
    const user = open();
    // The spaces around the name and the Arabic-Indic digits with gaps test the cleaning: the body
    // expected below has the bare name and 0912345678.
    await fill(user, { name: ' سارة علي ', phone: '٠٩١ ٢٣٤ ٥٦٧٨', password: 'first-pass' });
    await user.click(screen.getByTestId('staff-perm-rx.review'));
    await user.click(screen.getByTestId('staff-perm-chat.answer'));
    await user.click(screen.getByTestId('staff-submit'));

    await waitFor(() =>
      expect(screen.getByTestId('staff-phone')).toHaveAccessibleDescription(/already registered/),
    );
    expect(api.calls.find((c) => c.path === '/admin/staff')?.body).toEqual({
      name: 'سارة علي',
      phone: '0912345678',
      password: 'first-pass',
      permissions: ['rx.review', 'chat.answer'],
    });
    // The box still has its outer spaces, as trimming applies to what is sent and not to the form.
    expect(screen.getByTestId('staff-name')).toHaveValue(' سارة علي ');
    expect(screen.getByTestId('staff-password')).toHaveValue('first-pass');
    expect(screen.getByTestId('staff-perm-rx.review')).toBeChecked();
    expect(screen.getByTestId('staff-name')).toBeValid();
    // An error placed on a field must not be repeated in the alert.
    expect(screen.queryByTestId('staff-error')).toBeNull();
  });

  it('a refusal that belongs to no field is shown in the form', async () => {
    // The empty body carries no error code, so no field matches and the general server message
    // goes to the alert.
    fakeApi({ 'POST /admin/staff': reply(500, {}) });
    const user = open();
    await fill(user, { name: 'سارة', phone: '0912345678', password: 'secret1' });
    await user.click(screen.getByTestId('staff-submit'));
    expect(await screen.findByTestId('staff-error')).toHaveTextContent(/went wrong on the server/);
    expect(screen.getByTestId('staff-phone')).toHaveValue('0912345678');
  });
});
