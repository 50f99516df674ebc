/*
 * Checks which payment method the form shows for combinations of the customer's choice, the last
 * order's method, what the city offers and the pharmacy's credit.
 */
import { credit, gateway, paymentMethods } from '../../../tests/records';
import type { PaymentMethods } from '../pay/types';
import { methodShown, type CreditRecord, type Method } from './logic';

const ALL = paymentMethods({ cod: true, wallet: { balance: 10 }, gateways: [gateway()] });
const NO_CASH = paymentMethods({ cod: false, wallet: { balance: 10 } });
/**
 * The wallet row for this city expects online, so it relies on the builder offering no wallet
 * unless one is given.
 */
const ONLINE_ONLY = paymentMethods({ cod: false, gateways: ALL.gateways });
const CREDIT = credit({ credit_limit: 500, used: 400, available: 100 });

describe('the method the form shows', () => {
  // Columns are the choice, the last order's method, the city's methods, the credit and the method
  // shown. With cash chosen, wallet last and no cash in the city, the choice is dropped as not
  // offered and the last order's wallet wins. With no methods loaded, a choice stands unchecked.
  it.each<[string, Method | null, string | null, PaymentMethods | null, CreditRecord | null, Method]>([
    ['nothing known yet', null, null, null, null, 'cod'],
    ['a choice while the methods load', 'wallet', null, null, null, 'wallet'],
    ['the last order’s wallet where offered', null, 'wallet', ALL, null, 'wallet'],
    ['the last order’s wallet where not', null, 'wallet', ONLINE_ONLY, null, 'online'],
    ['online is never taken from the last order', null, 'online', ALL, null, 'cod'],
    ['a city without cash takes the wallet', null, '', NO_CASH, null, 'wallet'],
    ['a city with gateways only', null, '', ONLINE_ONLY, null, 'online'],
    ['a pharmacy’s credit from the last order', null, 'credit', NO_CASH, CREDIT, 'credit'],
    ['credit before the credit is known', null, 'credit', ALL, null, 'cod'],
    ['the customer’s choice beats the last order', 'cod', 'wallet', ALL, null, 'cod'],
    ['a kept choice the new city does not offer', 'cod', 'wallet', NO_CASH, null, 'wallet'],
    ['a kept online choice where online is offered', 'online', '', ALL, null, 'online'],
  ])('%s', (_name, chosen, last, methods, credit, shown) => {
    expect(methodShown(chosen, last, methods, credit)).toBe(shown);
  });
});
