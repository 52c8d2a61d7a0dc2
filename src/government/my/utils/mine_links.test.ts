import { settings } from '../../../core/config/settings';
import { MineCard } from '../models/mine_card';
import { cardLink, cardListLink, webViewLink } from './mine_links';

const s = settings();
const HOST = s.VITE_GOV_WEB_HOST;
const TAIL = `&appCode=WDZZ&statusBarHeight=80.0&navigationHeight=56.0&bottomSafetyHeight=34.5&digest=${s.VITE_GOV_LINK_DIGEST}&client_type=android&partner_token=${s.VITE_GOV_PARTNER_TOKEN}`;
const input = { token: 'tk+/=1', phone: '13800000001', insets: { top: 24, bottom: 34.5 } };
const card = (cardRoutePath: string | null) => MineCard.fromJson({ cardName: '驾驶证', cardRoutePath });

describe('certificate links', () => {
  it('a relative path with a query goes below the web host, with "&" and the tail, then plat_token again and the phone', () => {
    const link = cardLink(card('adapter/#/card?type=JSZ'), input)!;
    expect(link).toBe(`${HOST}/adapter/#/card?type=JSZ&plat_token=tk%2B%2F%3D1${TAIL}`);
    expect(webViewLink(link, input)).toBe(`${link}&plat_token=tk%2B%2F%3D1&phone=13800000001`);
  });

  it('a relative path without a query starts the query with "?"', () => {
    expect(cardLink(card('card/detail'), input)).toBe(`${HOST}/card/detail?plat_token=tk%2B%2F%3D1${TAIL}`);
  });

  it.each([
    ['http://zw.jichuan.gov.cn/card', 'plain http'],
    ['https://evil.example.com/card', 'an untrusted host'],
    ['https://jichuan.gov.cn.evil.com/card', 'a host that only starts like a trusted one'],
  ])('%s (%s) gets the link without the token, the phone or the partner credential', (path) => {
    const link = cardLink(card(path), input)!;
    expect(link).toBe(`${path}?plat_token=${TAIL.replace(/partner_token=.*$/, 'partner_token=')}`);
    expect(webViewLink(link, input)).toBe(`${link}&plat_token=&phone=`);
  });

  it('an https page below a trusted host gets the token', () => {
    expect(cardLink(card('https://m.jichuan.gov.cn/card'), input)).toContain('plat_token=tk%2B%2F%3D1&');
  });

  it.each([[null], ['']])('a card with the path %o has no link', (path) => {
    expect(cardLink(card(path), input)).toBeNull();
  });

  it('the card bag lives in the adapter hash route of the web host', () => {
    expect(cardListLink(input)).toBe(`${HOST}/adapter/#/?path=kabao&plat_token=tk%2B%2F%3D1${TAIL}`);
  });
});
