export { SavedHolder } from './models/saved_holder';
export { SavedHolderRepository, savedHolderRepositoryProvider } from './repositories/saved_holder_repository';
export type { CreateHolderInput } from './repositories/saved_holder_repository';
export { SavedHoldersNotifier, savedHoldersProvider } from './providers/saved_holders_provider';
export { EventTicketFormat } from './utils/event_ticket_format';
export { resolveEventTicketError } from './utils/event_ticket_error';
export {
  EventCategory,
  EventPublishStatus,
  EventSessionStatus,
  EventTicketOrderStatus,
  OrderCommonStatus,
  TicketHolderStatus,
  TicketRefundPolicy,
} from './models/event_enums';
export type { CodeEnum } from './models/event_enums';
export {
  CreateOrderResponse,
  EventBrief,
  EventDetail,
  EventListItem,
  EventListResponse,
  EventSession,
  EventSessionDetail,
  EventTicketOrder,
  EventTier,
  OrderTicketHolder,
  TicketInstanceBrief,
} from './models/event_models';
export { CreateOrderRequest, HolderInput } from './models/holder_input';
export type { HolderInputFields } from './models/holder_input';
export { SeatLayoutResponse } from './models/seat_layout';
export type { SeatDef, SeatLayoutData, SeatRowDef, SeatStage, SeatTier, SeatZoneDef, SeatZoneTransform } from './models/seat_layout';
export { MyTicketDerivedStatus, MyTicketItem, TicketDetail, TicketGrantEvent, TicketGrantVoucher, TicketGrantVoucherStatus, TicketHolderBrief } from './models/ticket_models';
export { EventTicketRepository, eventTicketRepositoryProvider } from './repositories/event_ticket_repository';
export type { EventTimeStatus } from './repositories/event_ticket_repository';
export { noticeFooterLinesProvider } from './providers/notice_footer_provider';
export { TicketRealNameStatus } from './models/ticket_real_name_status';
export type { SyncRealNameInput } from './repositories/saved_holder_repository';
// The account area has a provider of the same name over its own model.
export { RealNameStatusNotifier, realNameStatusProvider as ticketRealNameStatusProvider } from './providers/real_name_status_provider';
export { HolderFormCard } from './widgets/holder_form_card';
export type { HolderFormCardProps } from './widgets/holder_form_card';
export { SavedHolderPickerSheet } from './widgets/saved_holder_picker_sheet';
export { RealNameBadge } from './widgets/real_name_badge';
export { SavedHolderRow } from './widgets/saved_holder_row';
export type { SavedHolderRowProps } from './widgets/saved_holder_row';
export type { SavedHolderPickerSheetProps } from './widgets/saved_holder_picker_sheet';
export { EventListNotifier, EventListState, eventDetailProvider, eventListProvider, sessionDetailProvider } from './providers/event_providers';
export type { EventListParams } from './providers/event_providers';
export { EventCard } from './widgets/event_card';
export { EventTicketStatusChip } from './widgets/event_ticket_status_chip';
export { sessionListProvider } from './providers/event_providers';
export { SessionChip } from './widgets/session_chip';
export { TierCard } from './widgets/tier_card';
export { myTicketsProvider, ticketDetailProvider } from './providers/ticket_providers';
export { TicketQrCard } from './widgets/ticket_qr_card';
export { MyTicketStatusChip } from './widgets/my_ticket_status_chip';
