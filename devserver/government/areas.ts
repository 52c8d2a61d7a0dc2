// The areas of the government gateway stand-in, the gateway's own first: its first handler
// logs every request.
import type { StandInArea } from '../stand_in_area';
import { gatewayControl, resetGateway } from './gateway_state';
import { gatewayHandlers } from './handlers';
import { governmentMyHandlers, resetGovernmentMy } from './my_handlers';

export const governmentAreas: readonly StandInArea[] = [
  { name: 'gateway', handlers: gatewayHandlers, control: gatewayControl, reset: resetGateway },
  { name: 'mine', handlers: governmentMyHandlers, reset: resetGovernmentMy },
];
