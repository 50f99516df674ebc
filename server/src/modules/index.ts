// Backend modules: each brings its own tables, seed rows and routes.
import * as checkout from './checkout';
import * as driver from './driver';
import * as health from './health';
import * as orders from './orders';
import * as profile from './profile';
import * as referral from './referral';
import * as search from './search';

export const MODULES = [checkout, driver, health, orders, profile, referral, search];
