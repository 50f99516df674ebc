// Every refusal the backend can answer, with the status it comes with and what it means.
// Routes name the codes they may send; the document lists them, and the app has words for each.

export const ERRORS = {
  // any route
  invalid_input: [400, 'The request does not have the shape this route reads'],
  duplicate_token: [400, 'The session is given twice (two headers, or a link token beside another header)'],
  server_error: [500, 'The server failed; the request may be tried again'],
  busy: [503, 'The server is busy; try again in a moment'],
  not_found: [404, 'Nothing with this id (or path) exists for the caller'],
  unauthorized: [401, 'No valid session: sign in again'],
  forbidden: [403, 'The account lacks the role or permission this route needs'],
  blocked: [403, 'The account is blocked'],
  terms_pending: [403, 'Updated terms must be accepted first'],
  too_many_attempts: [429, 'Too many attempts; `retry_after` says how many seconds to wait'],
  too_large: [413, 'The request or its picture is larger than allowed'],
  unsupported_media_type: [415, 'The request body has a type this route does not read'],
  multipart_required: [415, 'This route takes a multipart form with a picture'],
  not_an_image: [415, 'The file sent is not a picture'],
  upload_quota: [429, 'The account has reached its uploads for the day'],
  not_your_upload: [403, 'The picture named was uploaded by another account'],

  // accounts
  bad_credentials: [401, 'Wrong phone number or password'],
  bad_phone: [400, 'Not a Libyan mobile number (09XXXXXXXX)'],
  bad_name: [400, 'A name needs at least two letters'],
  bad_email: [400, 'Not an e-mail address'],
  weak_password: [400, 'The password is too short'],
  wrong_current_password: [403, 'The current password is wrong'],
  phone_taken: [409, 'This phone number is already registered'],
  pharmacy_details_required: [400, 'A pharmacy needs its name and licence number'],
  pharmacy_pending: [403, 'The pharmacy account is still under review'],
  terms_required: [400, 'The terms must be accepted to register'],
  bad_referral: [400, 'The invite code is not valid'],
  cannot_delete_admin: [403, 'The admin account cannot be deleted'],
  open_orders: [409, 'The account still has orders under way; `orders` lists them'],
  credit_owed: [409, 'The account owes the pharmacy; `owed` is the sum'],
  wallet_balance: [409, 'The wallet holds money; `balance` is sent, and `forfeit: true` gives it up'],

  // places and addresses
  city_required: [400, 'A city must be chosen'],
  city_not_served: [400, 'The pharmacy does not deliver to this city'],
  address_required: [400, 'The address has no area'],
  duplicate_address: [409, 'The same address is already saved'],

  // ordering
  unavailable: [409, 'An item is not offered in the buyer’s city'],
  insufficient_stock: [409, 'An item has less stock than asked for'],
  below_min_qty: [409, 'A wholesale line is below its minimum quantity'],
  below_min_order: [409, 'The order total is below the minimum order'],
  qty_over_limit: [400, 'A line asks for more than one order allows; `max` and `product_id` say which'],
  prescription_required: [400, 'The cart holds a prescription medicine and no prescription was attached'],
  rx_declaration: [400, 'The cart holds a prescription medicine and the declaration was not confirmed'],
  payment_not_available: [409, 'The payment method is not offered in this city'],
  gateway_unavailable: [409, 'The payment gateway is switched off'],
  insufficient_balance: [409, 'The wallet balance is below the total; `balance` and `total` are sent'],
  credit_limit: [409, 'The order goes over the account’s credit; `available` and `total` are sent'],
  unpaid_order_exists: [409, 'An order is waiting for payment; `order_id` and `code` name it'],
  idempotency_key_reused: [422, 'The idempotency key was used before for a different order'],
  too_many_payments: [429, 'Too many payment attempts; `retry_after` says when to try again'],
  order_not_payable: [409, 'The order is not waiting for a payment'],
  // a payment gateway's own refusals, passed on as the gateway words them
  INVALID_OTP: [400, 'The gateway refused the confirmation code'],
  INVALID_MOBILE_NUMBER_OR_BIRTH_YEAR: [400, 'The gateway refused the mobile number or the birth year'],
  missing_customer_mobile: [400, 'The gateway needs the payer’s mobile number'],
  missing_birth_year: [400, 'The gateway needs the payer’s birth year'],
  topup_amount_out_of_range: [400, 'The top-up amount is outside the allowed range'],
  cannot_cancel: [409, 'The order can no longer be cancelled'],
  already_rated: [409, 'The order was rated before'],
  not_delivered: [409, 'Only a delivered order can be rated'],
  invalid_status: [400, 'The order is not in a status this step starts from'],
  bad_status_step: [409, 'The order cannot move to that status; `status` and `allowed` are sent'],
  already_reviewed: [409, 'The prescription was answered before'],

  // delivery
  already_taken: [409, 'Another driver took the order'],
  not_available: [409, 'The order is no longer open for delivery'],
  not_ready: [409, 'The pharmacy has not confirmed the order yet'],
  not_on_the_way: [409, 'The delivery has not been started'],
  code_required: [400, 'The customer’s delivery code is missing'],
  wrong_code: [400, 'The delivery code is wrong'],

  // chat
  empty_message: [400, 'The message is empty'],
  message_too_long: [400, 'The message is longer than allowed'],

  // store tools
  name_required: [400, 'The product needs a name'],
  name_too_long: [400, 'The name is longer than 200 characters'],
  bad_price: [400, 'A price is not a number from 0 up'],
  price_required: [400, 'A retail or a wholesale price is needed'],
  bad_qty: [400, 'A quantity is not a whole number from 0 up'],
  bad_date: [400, 'Not a date (YYYY-MM-DD)'],
  barcode_required: [400, 'The barcode is missing'],
  bad_barcode: [400, 'The barcode holds other than Latin letters and digits'],
  barcode_taken: [409, 'The barcode belongs to another product'],
  barcode_too_long: [400, 'The barcode does not fit the chosen label'],
  category_required: [400, 'The product needs a category'],
  sku_taken: [409, 'The supplier already uses this SKU'],
  vision_not_configured: [503, 'Reading photos is not set up on the server'],
  vision_refused: [422, 'The photo could not be read'],
  vision_unreadable: [422, 'Nothing could be read on the pack'],
  no_printer: [400, 'No printer was chosen'],
  bad_printer_address: [400, 'The printer address or port is not valid'],
  printer_not_local: [403, 'The printer must have a local network address'],
  printer_port_not_allowed: [403, 'The port is not one printers listen on'],
  printer_unreachable: [404, 'The printer does not answer'],
  print_failed: [502, 'The printer refused the job'],
  no_installed_printer: [409, 'The pharmacy computer has no printer installed'],
  unknown_paper: [400, 'The label size is not known'],

  // the team
  invalid_setting: [400, 'A setting has a value it cannot take; `key` names it'],
  not_pending: [409, 'The account is not waiting for approval; `status` is sent'],
  not_staff: [409, 'The account is not a staff account'],
  cannot_change_admin: [409, 'The admin account’s role and rights cannot be changed'],
  cannot_change_self: [409, 'An operator cannot change their own role or rights'],
} as const satisfies Record<string, readonly [number, string]>;

/**
 * The union of the literal keys of `ERRORS`, so a new entry there is a new code here with nothing
 * else to edit. This rests on `as const satisfies`: it checks that each value is a number and a
 * text yet keeps the exact keys and pairs. Had `ERRORS` been annotated as `Record<string, …>`
 * instead, this type would widen to `string` and a misspelt code would compile. The literals
 * survive in the values too: the first element of `ERRORS.busy` has the type 503, not `number`.
 */
export type ErrorCode = keyof typeof ERRORS;
/**
 * `Object.keys` is typed as `string[]`, hence the cast; it holds because `ERRORS` is a plain
 * literal whose own keys are exactly the codes. No key looks like an integer, so the list keeps
 * the order written above, from `invalid_input` to `cannot_change_self`, and moving an entry moves
 * it here. The list is built once when the module loads. It holds codes only: the status and the
 * meaning are looked up as `ERRORS[code][0]` and `ERRORS[code][1]`, which for `wrong_code` gives
 * 400 and its sentence.
 */
export const ERROR_CODES = Object.keys(ERRORS) as ErrorCode[];
