/** The shop's number in international form: one leading 0 gives way to Libya's 218. */
export function whatsappNumber(storePhone: unknown): string {
  const phone = storePhone === undefined || storePhone === null ? '' : String(storePhone);
  return `218${phone.startsWith('0') ? phone.slice(1) : phone}`;
}

/** WhatsApp's click-to-chat link, to a number or (without one) to a contact the user picks. */
export function whatsappLink(number: string | null, message?: string): string {
  const text = message === undefined ? '' : `?text=${encodeURIComponent(message)}`;
  return `https://wa.me/${number ?? ''}${text}`;
}
