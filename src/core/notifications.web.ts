import type { PushResponse } from './notifications';

export type { PushResponse };

// Browsers are treated like an emulator: nothing registers, no taps arrive.
export const pushService = {
  isPhysicalDevice: () => false,
  showInForeground() {},
  async ensureChannel(_color: string) {},
  async permitted() {
    return false;
  },
  async token(): Promise<string> {
    throw new Error('push_unavailable');
  },
  async lastResponse(): Promise<PushResponse | null> {
    return null;
  },
  onResponse(_handler: (r: PushResponse) => void): () => void {
    return () => {};
  },
};
