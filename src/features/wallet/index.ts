// The wallet as other features use it.
export { SweetCardStatus } from './models/sweet_card_status';
export { SweetCardRepository, sweetCardRepositoryProvider } from './repositories/sweet_card_repository';
