export { SavedHolder } from './models/saved_holder';
export { SavedHolderRepository, savedHolderRepositoryProvider } from './repositories/saved_holder_repository';
export type { CreateHolderInput } from './repositories/saved_holder_repository';
export { SavedHoldersNotifier, savedHoldersProvider } from './providers/saved_holders_provider';
export { EventTicketFormat } from './utils/event_ticket_format';
export { resolveEventTicketError } from './utils/event_ticket_error';
