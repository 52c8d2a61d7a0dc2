export { addressHandlers, addressesOf, reset, setAddresses } from './address_handlers';
export type { AddressJson } from './address_handlers';
