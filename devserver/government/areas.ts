// The areas of the government gateway stand-in, the gateway's own first: its first handler
// logs every request.
import type { StandInArea } from '../stand_in_area';
import { gatewayControl, resetGateway } from './gateway_state';
import { gatewayHandlers } from './handlers';
import { governmentMyHandlers, resetGovernmentMy } from './my_handlers';
import { gatewayFaultControl, gatewayFaultHandlers, resetGatewayFaults } from './gateway_faults';
import { portalHandlers } from './portal/portal_handlers';
import { resetPortal } from './portal/portal_state';

export const governmentAreas: readonly StandInArea[] = [
  // Ahead of all: an injected fault answers before any endpoint.
  { name: 'faults', handlers: gatewayFaultHandlers, control: gatewayFaultControl, reset: resetGatewayFaults },
  { name: 'gateway', handlers: gatewayHandlers, control: gatewayControl, reset: resetGateway },
  { name: 'mine', handlers: governmentMyHandlers, reset: resetGovernmentMy },
  { name: 'portal', handlers: portalHandlers, reset: resetPortal },
];
