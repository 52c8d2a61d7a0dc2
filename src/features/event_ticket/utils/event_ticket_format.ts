const ID_CARD = /^\d{17}[\dXx]$/;
const PHONE = /^1\d{10}$/;

/** The shape checks the ticket forms and the real-name forms share. */
export const EventTicketFormat = {
  /** 17 digits, then a digit, X or x; the check digit is the server's business. */
  isValidIdCard(value: string): boolean {
    return ID_CARD.test(value);
  },
  isValidPhone(value: string): boolean {
    return PHONE.test(value);
  },
};
