import type { Feature } from '../feature';
import { accounts } from './accounts';
import { addresses } from './addresses';
import { catalogue } from './catalogue';
import { chat } from './chat';
import { checkout } from './checkout';
import { driver } from './driver';
import { events } from './events';
import { expiry } from './expiry';
import { files } from './files';
import { health } from './health';
import { home } from './home';
import { orders } from './orders';
import { payments } from './payments';
import { pharmacyOrders } from './pharmacy-orders';
import { places } from './places';
import { prescriptions } from './prescriptions';
import { profile } from './profile';
import { referral } from './referral';
import { print } from './print';
import { search } from './search';
import { store } from './store';
import { team } from './team';
import { vision } from './vision';
import { wallet } from './wallet';

// Every feature of the demo backend, tables referenced by foreign keys first:
// schemas run in this order and seeds lay their rows in it.
export const FEATURES: Feature[] = [
  places,
  accounts,
  catalogue,
  search,
  home,
  files,
  addresses,
  wallet,
  orders,
  prescriptions,
  checkout,
  payments,
  referral,
  driver,
  pharmacyOrders,
  health,
  profile,
  chat,
  expiry,
  vision,
  store,
  print,
  team,
  events,
];
