export {
  enterpriseZoneControl,
  enterpriseZoneHandlers,
  enterpriseZoneOrders,
  enterpriseZoneRequests,
  resetEnterpriseZone,
  setEnterpriseZoneProfile,
} from './enterprise_zone_handlers';
export type { EnterpriseZoneProfile } from './enterprise_zone_handlers';
