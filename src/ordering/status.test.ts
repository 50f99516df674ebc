/*
 * Checks how a status string turns into what the customer sees and may do: the tracking steps, the
 * words and colour, and whether an order is finished or can be cancelled. Names outside the status
 * table are tried too, as they must give a usable result instead of an error.
 */
import { STATUS, isCancellable, isFinished, statusOf, trackingOf, UNKNOWN_STATUS } from './status';

describe('tracking steps', () => {
  // 'preparing' and 'ready' share index 1 with 'confirmed', and only 'pending_rx' puts an extra
  // step in front. A status that is no step gives -1 but still gets the list.
  it.each([
    // status, steps, current
    ['pending_rx', ['pending_rx', 'new', 'confirmed', 'out_for_delivery', 'delivered'], 0],
    ['new', ['new', 'confirmed', 'out_for_delivery', 'delivered'], 0],
    ['confirmed', ['new', 'confirmed', 'out_for_delivery', 'delivered'], 1],
    ['preparing', ['new', 'confirmed', 'out_for_delivery', 'delivered'], 1],
    ['ready', ['new', 'confirmed', 'out_for_delivery', 'delivered'], 1],
    ['out_for_delivery', ['new', 'confirmed', 'out_for_delivery', 'delivered'], 2],
    ['delivered', ['new', 'confirmed', 'out_for_delivery', 'delivered'], 3],
    ['awaiting_payment', ['new', 'confirmed', 'out_for_delivery', 'delivered'], -1],
    ['returned', ['new', 'confirmed', 'out_for_delivery', 'delivered'], -1],
    ['something_new', ['new', 'confirmed', 'out_for_delivery', 'delivered'], -1],
  ])('%s shows %j with step %i current', (status, steps, current) => {
    expect(trackingOf(status)).toEqual({ steps, current });
  });

  // Null differs from a current of -1: there is no list to draw at all.
  it.each(['cancelled', 'rejected'])('%s shows no steps at all', (status) => {
    expect(trackingOf(status)).toBeNull();
  });
});

describe('status words', () => {
  it('shows confirmed, preparing and ready as the one stage "Confirmed"', () => {
    for (const key of ['confirmed', 'preparing', 'ready']) {
      expect(statusOf(key)).toMatchObject({ en: 'Confirmed', ar: 'تم التأكيد', color: 'brand700' });
    }
  });

  it('gives a status outside the table a neutral entry instead of failing', () => {
    expect(statusOf('on_hold')).toBe(UNKNOWN_STATUS);
    expect(statusOf(undefined)).toBe(UNKNOWN_STATUS);
    // keys inherited from Object must not pass for statuses
    expect(statusOf('constructor')).toBe(UNKNOWN_STATUS);
    expect(UNKNOWN_STATUS.color).toBe('muted');
  });

  it('keeps the prescription statuses beside the order ones', () => {
    // 'pending' is the prescription's key and is separate from the order's 'pending_rx' in the
    // same table.
    expect(STATUS.pending.en).toBe('Under review');
    expect(STATUS.replied).toMatchObject({ en: 'Replied', color: 'info', icon: 'chatbubbles' });
  });
});

describe('status groups', () => {
  // The two flags are not opposites: 'preparing', 'out_for_delivery' and 'returned' are neither
  // finished nor cancellable.
  it.each([
    ['delivered', true, false],
    ['cancelled', true, false],
    ['rejected', true, false],
    ['awaiting_payment', false, true],
    ['pending_rx', false, true],
    ['new', false, true],
    ['confirmed', false, true],
    ['preparing', false, false],
    ['out_for_delivery', false, false],
    ['returned', false, false],
  ])('%s: finished %s, cancellable %s', (status, finished, cancellable) => {
    expect(isFinished(status)).toBe(finished);
    expect(isCancellable(status)).toBe(cancellable);
  });
});
