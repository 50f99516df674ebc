import { permissionsOf, type UserRecord } from '../core/records';

export const MANAGE_ROLES = ['admin', 'staff', 'supplier'];

export function isManager(user: UserRecord | null | undefined): boolean {
  // A missing role becomes the text "undefined", which is not in the list.
  return !!user && MANAGE_ROLES.includes(String(user.role));
}

export function isSupplier(user: UserRecord | null | undefined): boolean {
  return user?.role === 'supplier';
}

/** The store tools behind the management home. */
export type Tool = 'devices' | 'expiry' | 'photo' | 'product' | 'scan';

/**
 * Who may open a tool. Reading a pack is only for adding it to the catalogue, so it needs the
 * right to edit products; the expiry list is the pharmacy's own stock, read by all its staff.
 * The product editor opens read-only for those who may not change it (see `mayEdit`).
 */
export function mayUseTool(user: UserRecord | null | undefined, tool: Tool): boolean {
  if (!user || !isManager(user)) return false;
  switch (tool) {
    case 'photo':
      return (
        user.role === 'admin' || (user.role === 'staff' && permissionsOf(user).includes('products.edit'))
      );
    case 'expiry':
      return user.role !== 'supplier';
    default:
      return true;
  }
}

/** Who may change a record in the product editor; everyone else sees it read-only. */
export function mayEdit(user: UserRecord | null | undefined): boolean {
  if (!user) return false;
  // An admin needs no permission entry, so this comes before the list is read.
  if (user.role === 'admin') return true;
  const perms = permissionsOf(user);
  // Returns here for a supplier, so holding products.edit alone does not let one edit.
  if (user.role === 'supplier') return perms.includes('owner') || perms.includes('supplier.inventory');
  return perms.includes('products.edit');
}
