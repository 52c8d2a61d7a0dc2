// The delivery address book: the address record and its display texts, the repository
// the checkouts read, and the signed-in user's address list.
export { Address, genderLabel, tagLabel } from './models/address';
export type { AddressGender, AddressTag } from './models/address';
export { AddressRepository, addressBody, addressRepositoryProvider } from './repositories/address_repository';
export type { AddressChanges, NewAddressValues } from './repositories/address_repository';
export { AddressNotifier, AddressState, addressProvider } from './providers/address_provider';
