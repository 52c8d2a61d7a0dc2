/** Grant vouchers show on the "all" and ticket tabs, on "all" and "in progress", without a keyword. */
export function shouldShowTicketGrantVouchers(orderType: string, keyword: string, status: string): boolean {
  return (orderType === '' || orderType === 'EVENT_TICKET') && (status === '' || status === 'IN_PROGRESS') && keyword.trim() === '';
}
