// Hotel booking, as other features may use it.
export {
  CreateHotelOrderRequest,
  HotelBookingStatus,
  HotelCommunityPage,
  HotelDetail,
  HotelListResponse,
  HotelOrderDetail,
  HotelSummary,
  RoomTypeQuote,
  RoomTypesResponse,
} from './models/hotel_models';
export { HotelRepository, hotelRepositoryProvider } from './repositories/hotel_repository';
export { HotelFormat } from './utils/hotel_format';
export { DateRangeSelection, HotelDateRange } from './utils/date_range';
export { hotelDetailProvider, hotelOrderDetailProvider, roomTypesProvider } from './providers/hotel_providers';
export { HotelListNotifier, hotelListProvider } from './providers/hotel_list_provider';
export type { HotelListParams } from './providers/hotel_list_provider';
export { StayDateBar } from './widgets/stay_date_bar';
export { useHotelDateRangePicker } from './widgets/date_range_calendar_sheet';
export { HotelCard } from './widgets/hotel_card';
export { RoomTypeCard } from './widgets/room_type_card';
export { HotelCommunity } from './widgets/hotel_community';
