export { HOTEL_IDS, hotelBookingsOf, hotelControl, hotelHandlers, refuseHotelUploads, resetHotels, setHotelCancelOutcome } from './hotel_handlers';
export type { HotelCancelOutcome } from './hotel_handlers';
