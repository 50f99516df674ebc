/*
 * Lists the accounts, narrows them by role, status and search text, and offers the actions each
 * row allows. The page component owns the filter and dialog state: filters go to useAccounts, and
 * rows call back through onDialog when an action needs input. Approving, enabling and disabling
 * run from the row itself and report by notification, while refusing, permissions and passwords go
 * to a dialog. One dialog state serves those three kinds, so at most one of them is mounted at a
 * time.
 */
import {
  ActionIcon,
  Badge,
  Button,
  Group,
  Paper,
  SegmentedControl,
  Select,
  Stack,
  Table,
  Text,
  TextInput,
  Tooltip,
} from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { modals } from '@mantine/modals';
import { notifications } from '@mantine/notifications';
import { IconKey, IconLock, IconLockOpen, IconPlus, IconSearch, IconShieldCheck } from '@tabler/icons-react';
import { useState, type ReactNode } from 'react';
import { errText } from '../../lib/errors';
import { dateTime } from '../../lib/format';
import { useLang } from '../../lib/i18n';
import { PERMISSIONS } from '../../lib/status';
import { EmptyState, ErrorPanel, Loading, PageTitle, StatusBadge } from '../../shell/kit';
import { PasswordModal, PermissionsModal, RefuseModal } from './AccountDialogs';
import { useAccounts, useApprove, useSetBlocked, type AccountRecord } from './api';
import { DANGER } from './look';
import { CreateStaffModal } from './StaffForm';
import { ACCOUNT_STATUS, ROLE } from './words';

/**
 * Null means that no dialog is mounted. The whole record is stored, not just its id, so the dialog
 * does not depend on the row still being in the filtered list.
 */
type Dialog = { kind: 'refuse' | 'permissions' | 'password'; account: AccountRecord } | null;

/**
 * The three components take the same props, which is what lets AccountDialog pick one by its kind.
 * A new kind needs an entry here as well as in the Dialog type.
 */
const DIALOGS = { refuse: RefuseModal, permissions: PermissionsModal, password: PasswordModal };

function AccountDialog({
  kind,
  account,
  ...rest
}: NonNullable<Dialog> & { opened: boolean; onClose: () => void; onGone: () => void }) {
  const Shown = DIALOGS[kind];
  // The key makes React mount a fresh dialog whenever the kind or the account changes. Going from
  // refuse-3 to refuse-5 starts with an empty reason; without the key, the text typed for account
  // 3 would still be there for account 5.
  return <Shown key={`${kind}-${account.id}`} account={account} {...rest} />;
}

/**
 * Means "no filter" in both the role and the status control. AccountsPage turns it into an empty
 * string before asking for the list.
 */
const ALL = 'all';
/**
 * The const assertion keeps the value typed as the literal 'nowrap' instead of a plain string.
 */
const NOWRAP = { whiteSpace: 'nowrap' } as const;

/**
 * Holds no state: values come from AccountsPage and each change goes back up. The options are
 * built from ROLE and ACCOUNT_STATUS, so an entry added to either table appears here by itself.
 * The bar sticks 64 pixels below the top while the rows scroll under it, and its zIndex keeps them
 * from being painted over it.
 */
function Filters({
  role,
  status,
  q,
  onRole,
  onStatus,
  onQ,
}: {
  role: string;
  status: string;
  /**
   * The text as typed, not the debounced one; otherwise the box would lag behind the keys.
   */
  q: string;
  /**
   * Always receives a string: Select's handler may pass null, which is turned into ALL first.
   */
  onRole: (v: string) => void;
  onStatus: (v: string) => void;
  onQ: (v: string) => void;
}) {
  const { t } = useLang();
  // SegmentedControl has no label of its own, so the Status text above it is tied to it by id. The
  // id in the text and in aria-labelledby must stay the same, or screen readers lose the name.
  return (
    <Paper
      withBorder
      p="sm"
      mb="md"
      pos="sticky"
      top={64}
      style={{ zIndex: 2 }}
      data-testid="accounts-filters"
    >
      <Group align="flex-end" gap="md" wrap="wrap">
        <Select
          label={t('الدور', 'Role')}
          w={180}
          allowDeselect={false}
          value={role}
          onChange={(v) => onRole(v ?? ALL)}
          data={[
            { value: ALL, label: t('كل الأدوار', 'All roles') },
            ...Object.entries(ROLE).map(([value, w]) => ({ value, label: t(w.ar, w.en) })),
          ]}
          data-testid="filter-role"
        />
        <Stack gap={4}>
          <Text size="sm" fw={500} id="accounts-status-label">
            {t('الحالة', 'Status')}
          </Text>
          <SegmentedControl
            aria-labelledby="accounts-status-label"
            value={status}
            onChange={onStatus}
            data={[
              { value: ALL, label: t('الكل', 'All') },
              ...Object.entries(ACCOUNT_STATUS).map(([value, w]) => ({ value, label: t(w.ar, w.en) })),
            ]}
            data-testid="filter-status"
          />
        </Stack>
        <TextInput
          label={t('بحث', 'Search')}
          placeholder={t('الاسم أو اسم الصيدلية أو الهاتف', 'Name, pharmacy name or phone')}
          leftSection={<IconSearch size={16} aria-hidden />}
          w={300}
          value={q}
          onChange={(e) => onQ(e.currentTarget.value)}
          data-testid="filter-q"
        />
      </Group>
    </Paper>
  );
}

/** An icon-only action, named for screen readers and shown in a tooltip. */
function RowAction({
  label,
  testId,
  color,
  onClick,
  children,
}: {
  /**
   * Used for the tooltip and for aria-label. The icons passed in are hidden from screen readers,
   * so this is the button's only name.
   */
  label: string;
  testId: string;
  color?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip label={label} withArrow>
      <ActionIcon variant="light" color={color} aria-label={label} onClick={onClick} data-testid={testId}>
        {children}
      </ActionIcon>
    </Tooltip>
  );
}

/**
 * Walks PERMISSIONS and not the account's keys. The words therefore come in the table's order
 * whatever order the account holds, a key held twice is named once, and a key without an entry is
 * left out. No match gives an empty string, which the row replaces with the word for none.
 */
function permissionWords(keys: string[], t: (ar: string, en: string) => string): string {
  return PERMISSIONS.filter((p) => keys.includes(p.key))
    .map((p) => t(p.ar, p.en))
    .join(t('، ', ', '));
}

/**
 * What a row offers depends on the account: a pending pharmacy gets Approve and Refuse, staff get
 * the permissions button, and every role but admin gets a password reset and either Enable or
 * Disable, by its blocked flag. An admin's row has no actions. Each row calls the mutation hooks
 * for itself, so approve.isPending drives the spinner on its own button.
 */
function AccountRow({ account: a, onDialog }: { account: AccountRecord; onDialog: (d: Dialog) => void }) {
  const { t, lang } = useLang();
  const approve = useApprove();
  const setBlocked = useSetBlocked();
  // Both halves are needed: an account of another role with the status pending gets neither the
  // highlight nor the review buttons.
  const pending = a.role === 'pharmacy' && a.status === 'pending';
  // A role missing from ROLE gives undefined, and the cell then shows the raw role value.
  const role = ROLE[a.role];
  // Shared by approve, disable and enable, which have no dialog open to hold an error when the
  // answer arrives.
  const failed = (e: unknown) => notifications.show({ color: 'red', message: errText(e, t) });

  // Only opens the question; cancelling it sends nothing. The modal is opened through the modals
  // manager, so it does not touch the page's dialog state.
  const disable = () =>
    modals.openConfirmModal({
      title: t(`إيقاف حساب ${a.name}؟`, `Disable ${a.name}’s account?`),
      children: (
        <Text size="sm">
          {t(
            'يُسجَّل خروج صاحب الحساب من كل الأجهزة فوراً، ولا يستطيع الدخول حتى يُعاد تفعيل حسابه.',
            'The person is signed out everywhere at once and cannot sign in until the account is enabled again.',
          )}
        </Text>
      ),
      labels: { confirm: t('إيقاف الحساب', 'Disable the account'), cancel: t('إلغاء', 'Cancel') },
      confirmProps: { color: DANGER, 'data-testid': 'disable-confirm' },
      // The confirm dialog closes on confirming by default, without waiting for the request, so
      // both outcomes have to be told by notification.
      onConfirm: () =>
        setBlocked.mutate(
          { id: a.id, blocked: true },
          {
            onSuccess: () =>
              notifications.show({
                color: 'green',
                message: t(`أُوقف حساب ${a.name}.`, `${a.name}’s account was disabled.`),
              }),
            onError: failed,
          },
        ),
    });

  // The same mutation as disable with blocked set to false, but sent straight from the click
  // without a question.
  const enable = () =>
    setBlocked.mutate(
      { id: a.id, blocked: false },
      {
        onSuccess: () =>
          notifications.show({
            color: 'green',
            message: t(`فُعّل حساب ${a.name}.`, `${a.name}’s account was enabled.`),
          }),
        onError: failed,
      },
    );

  // data-pending is undefined when not pending, because React would write false out as the text
  // "false" and the attribute would then be present on every row. With a pharmacy name, that name
  // leads and the person's name and licence stand below it; without one, the person's name leads
  // and no licence is shown. Status and blocked are separate facts, so an active account can carry
  // both badges. Phone and licence are marked left to right so that a value like PH-TRP-3107 keeps
  // its order on an Arabic page.
  return (
    <Table.Tr
      data-testid={`account-row-${a.id}`}
      data-pending={pending || undefined}
      bg={pending ? 'yellow.0' : undefined}
    >
      <Table.Td>
        <Text size="sm" fw={600}>
          {a.pharmacy_name || a.name}
        </Text>
        {a.pharmacy_name ? (
          <Text size="xs" c="gray.7">
            {a.name}
            {a.license_no ? (
              <>
                {' · '}
                <span style={NOWRAP}>
                  {t('ترخيص', 'Licence')} <span dir="ltr">{a.license_no}</span>
                </span>
              </>
            ) : null}
          </Text>
        ) : null}
      </Table.Td>
      <Table.Td style={NOWRAP}>
        <span dir="ltr">{a.phone}</span>
      </Table.Td>
      <Table.Td style={NOWRAP}>{role ? t(role.ar, role.en) : a.role}</Table.Td>
      <Table.Td style={NOWRAP}>
        <Group gap={4} wrap="nowrap" preventGrowOverflow={false}>
          <StatusBadge status={a.status} table={ACCOUNT_STATUS} size="sm" />
          {a.blocked ? (
            <Badge color="dark" size="sm" data-testid={`blocked-${a.id}`}>
              {t('موقوف', 'Disabled')}
            </Badge>
          ) : null}
        </Group>
      </Table.Td>
      <Table.Td>
        <Text size="xs">
          {a.role === 'staff' ? permissionWords(a.permissions, t) || t('لا شيء', 'None') : ''}
        </Text>
      </Table.Td>
      <Table.Td style={NOWRAP}>
        <Text size="xs">{dateTime(a.created_at, lang)}</Text>
      </Table.Td>
      <Table.Td>
        <Group gap={6} wrap="nowrap" justify="flex-end" preventGrowOverflow={false}>
          {pending ? (
            <>
              <Button
                size="compact-sm"
                loading={approve.isPending}
                data-testid={`approve-${a.id}`}
                onClick={() =>
                  approve.mutate(a.id, {
                    // Nothing here alters the row. It changes when the list hands down a record
                    // whose status is no longer pending, and both review buttons then disappear.
                    onSuccess: () =>
                      notifications.show({
                        color: 'green',
                        message: t(
                          `تمت الموافقة على ${a.pharmacy_name || a.name}؛ أسعار الجملة متاحة لها الآن.`,
                          `${a.pharmacy_name || a.name} was approved; wholesale prices are open to it now.`,
                        ),
                      }),
                    onError: failed,
                  })
                }
              >
                {t('موافقة', 'Approve')}
              </Button>
              <Button
                size="compact-sm"
                variant="light"
                color="red"
                data-testid={`refuse-${a.id}`}
                onClick={() => onDialog({ kind: 'refuse', account: a })}
              >
                {t('رفض', 'Refuse')}
              </Button>
            </>
          ) : null}
          {a.role === 'staff' ? (
            <RowAction
              label={t('تغيير الصلاحيات', 'Change permissions')}
              testId={`permissions-${a.id}`}
              onClick={() => onDialog({ kind: 'permissions', account: a })}
            >
              <IconShieldCheck size={18} aria-hidden />
            </RowAction>
          ) : null}
          {a.role !== 'admin' ? (
            <>
              <RowAction
                label={t('كلمة مرور جديدة', 'Reset password')}
                testId={`password-${a.id}`}
                onClick={() => onDialog({ kind: 'password', account: a })}
              >
                <IconKey size={18} aria-hidden />
              </RowAction>
              {a.blocked ? (
                <RowAction
                  label={t('تفعيل الحساب', 'Enable the account')}
                  testId={`enable-${a.id}`}
                  color="teal"
                  onClick={enable}
                >
                  <IconLockOpen size={18} aria-hidden />
                </RowAction>
              ) : (
                <RowAction
                  label={t('إيقاف الحساب', 'Disable the account')}
                  testId={`disable-${a.id}`}
                  color="red"
                  onClick={disable}
                >
                  <IconLock size={18} aria-hidden />
                </RowAction>
              )}
            </>
          ) : null}
        </Group>
      </Table.Td>
    </Table.Tr>
  );
}

export function AccountsPage() {
  const { t } = useLang();
  const [role, setRole] = useState(ALL);
  const [status, setStatus] = useState(ALL);
  const [q, setQ] = useState('');
  // The text enters the filters only after typing has paused for 300 milliseconds, so three
  // letters typed quickly change the filter once and not three times. Role and status take effect
  // at once.
  const [search] = useDebouncedValue(q, 300);
  const [creating, setCreating] = useState(false);
  // Which dialog is shown and for whom. Closing leaves it set and clears only dialogOpen; onGone
  // sets it to null afterwards, since the fading dialog still needs its account.
  const [dialog, setDialog] = useState<Dialog>(null);
  // the dialog stays mounted through its closing transition, so focus goes back to the row's button
  const [dialogOpen, setDialogOpen] = useState(false);
  // Both updates come from one event and land in the same render, so a newly mounted dialog is
  // open from the start.
  const openDialog = (d: Dialog) => {
    setDialog(d);
    setDialogOpen(true);
  };
  // For example, role staff with status all and an empty search gives role "staff", status "" and
  // q "".
  const filters = { role: role === ALL ? '' : role, status: status === ALL ? '' : status, q: search };
  const accounts = useAccounts(filters);
  // Chooses between the two empty messages. It reads the debounced search, so the message fits the
  // list that was asked for, and a search of spaces alone does not count as a filter.
  const filtered = !!(filters.role || filters.status || filters.q.trim());

  let body: ReactNode;
  // The order matters: data can be read only once pending and error are ruled out, and an empty
  // list is handled before the table. The table keeps a minimum width of 960 and scrolls sideways
  // on a narrower screen.
  if (accounts.isPending) body = <Loading />;
  else if (accounts.isError)
    body = <ErrorPanel error={accounts.error} onRetry={() => void accounts.refetch()} />;
  else if (accounts.data.length === 0)
    body = (
      <EmptyState>
        {filtered
          ? t('لا توجد حسابات تطابق هذا البحث.', 'No account matches these filters.')
          : t('لا توجد حسابات بعد.', 'There are no accounts yet.')}
      </EmptyState>
    );
  else
    body = (
      <Paper withBorder>
        <Table.ScrollContainer minWidth={960}>
          <Table verticalSpacing={6} highlightOnHover data-testid="accounts-table">
            <Table.Thead>
              <Table.Tr>
                <Table.Th miw={200}>{t('الاسم', 'Name')}</Table.Th>
                <Table.Th>{t('الهاتف', 'Phone')}</Table.Th>
                <Table.Th>{t('الدور', 'Role')}</Table.Th>
                <Table.Th miw={150}>{t('الحالة', 'Status')}</Table.Th>
                <Table.Th>{t('الصلاحيات', 'Permissions')}</Table.Th>
                <Table.Th>{t('أُنشئ في', 'Created')}</Table.Th>
                <Table.Th ta="end">{t('الإجراءات', 'Actions')}</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {accounts.data.map((a) => (
                <AccountRow key={a.id} account={a} onDialog={openDialog} />
              ))}
            </Table.Tbody>
          </Table>
        </Table.ScrollContainer>
      </Paper>
    );

  // The filters stand outside body, so the search box keeps its place and focus while the list is
  // loading, failed or empty. CreateStaffModal stays mounted and clears itself on closing, while
  // the account dialog exists only as long as dialog holds a record.
  return (
    <>
      <PageTitle title={t('الحسابات', 'Accounts')}>
        <Button
          leftSection={<IconPlus size={16} aria-hidden />}
          onClick={() => setCreating(true)}
          data-testid="create-staff"
        >
          {t('حساب موظف جديد', 'New staff account')}
        </Button>
      </PageTitle>
      <Filters role={role} status={status} q={q} onRole={setRole} onStatus={setStatus} onQ={setQ} />
      {body}
      <CreateStaffModal opened={creating} onClose={() => setCreating(false)} />
      {dialog ? (
        <AccountDialog
          {...dialog}
          opened={dialogOpen}
          onClose={() => setDialogOpen(false)}
          onGone={() => setDialog(null)}
        />
      ) : null}
    </>
  );
}
