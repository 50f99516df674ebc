// The chronic conditions a customer may declare, by key; registration and the health profile share them.
export { CONDITION_KEYS } from '../../../../contract/health';
