// Online payment: the gateway radio list, the payment steps and their error texts.
export { GatewayList, gatewayIcon, type GatewayListProps } from './GatewayList';
export { PayFlow, absoluteUrl, SANDBOX_CODE, type PayFlowProps } from './PayFlow';
export { gatewayError, GATEWAY_TEXTS } from './gatewayError';
export { openPaymentPage, RETURN_URL } from './browser';
export { sameGateway, type GatewayRecord, type PaymentRecord, type PaymentMethods } from './types';
export { kindOf, topupAmount, TOPUP_AMOUNTS, type WalletRecord, type WalletTransaction } from './wallet';
