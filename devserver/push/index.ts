export { pushControl, pushHandlers, pushState, reset, setPushConfig } from './push_handlers';
export type { NotificationReadRecord, PushConfigJson, PushDeviceRecord, PushRequestRecord, PushStandInState } from './push_handlers';
