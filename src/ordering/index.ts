// What the ordering screens share: status words, dates, the order record, addresses and the prescription photo.
export {
  STATUS,
  UNKNOWN_STATUS,
  TRACK,
  statusOf,
  isFinished,
  isCancellable,
  hasTracking,
  trackingOf,
  type StatusEntry,
  type Tracking,
} from './status';
export { fmtDate } from './fmtDate';
export type { OrderRecord, OrderEvent, OrderItem, PaymentMethod, PaymentStatus } from './orderRecord';
export {
  LABELS,
  TEXT_FIELDS,
  emptyAddress,
  entryOf,
  addressReady,
  addressBody,
  addressLine,
  labelIcon,
  hasPin,
  inCity,
  type AddressRecord,
  type AddressEntry,
  type AddressBody,
  type TextField,
} from './address';
export { type AreasReply, type ReverseReply } from './addresses';
export { AddressPicker, districtHints, type AddressPickerProps } from './AddressPicker';
export { RxPicker, type RxPickerProps } from './RxPicker';
export { rxBadge, type PrescriptionRecord } from './prescriptions';
