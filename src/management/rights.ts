/*
 * Answers from the user's role and permissions who counts as a manager, who is a supplier and who
 * may edit.
 */
import { permissionsOf, type UserRecord } from '../core/records';

export const MANAGE_ROLES = ['admin', 'staff', 'supplier'];

export function isManager(user: UserRecord | null | undefined): boolean {
  // A missing role becomes the text "undefined", which is not in the list.
  return !!user && MANAGE_ROLES.includes(String(user.role));
}

export function isSupplier(user: UserRecord | null | undefined): boolean {
  return user?.role === 'supplier';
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
