import { AppError } from '../../../core/errors/app_error';
import { resolveEventTicketError } from './event_ticket_error';
import { EventTicketFormat } from './event_ticket_format';

it.each([
  ['11010519491231002X', true],
  ['11010519491231002x', true],
  ['110105194912310029', true],
  ['1101051949123100', false],
  ['1101051949123A002X', false],
  [' 11010519491231002X', false],
])('isValidIdCard(%j) is %s', (text, ok) => {
  expect(EventTicketFormat.isValidIdCard(text)).toBe(ok);
});

it.each([
  ['13900000002', true],
  ['23900000002', false],
  ['1390000000', false],
  ['139000000021', false],
])('isValidPhone(%j) is %s', (text, ok) => {
  expect(EventTicketFormat.isValidPhone(text)).toBe(ok);
});

it.each<[unknown, string]>([
  [AppError.business('x', 'EVT_SEAT_TAKEN'), '座位刚被他人选走，请返回重新选座'],
  [AppError.business('x', 'OTHER'), 'x'],
  [AppError.business('', 'OTHER'), '认证失败'],
])('resolveEventTicketError(%s)', (error, text) => {
  expect(resolveEventTicketError(error, '认证失败')).toBe(text);
});

it.each([
  [1234, '12.34', '12.34'],
  [0, '0.00', '0'],
  [5, '0.05', '0.05'],
  [50, '0.50', '0.5'],
  [1250, '12.50', '12.5'],
  [1000, '10.00', '10'],
  [12000, '120.00', '120'],
  [100000, '1000.00', '1000'],
])('%i cents read %s, flexibly %s', (cents, fixed, flex) => {
  expect([EventTicketFormat.yuan(cents), EventTicketFormat.yuanFlex(cents)]).toEqual([fixed, flex]);
});

it('shows a time in local time with leading zeros', () => {
  expect(EventTicketFormat.dateTime(new Date(2025, 2, 7, 9, 5))).toBe('2025-03-07 09:05');
});
