import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Every road names what it buys through `purchaseIntent`: a hand-built intent is a hand-picked
// list of fields, which is how a guest, a holder or a quantity was once left out of one.

const SRC = join(__dirname, '../../..');
/** The core: the one key function, and what takes an intent rather than building one. */
const CORE = ['features/payment/services/pending_payments.ts', 'features/payment/services/checkout_attempt.ts', 'features/payment/index.ts'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' && dir === SRC ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const files = sources(SRC).map((path) => ({ name: relative(SRC, path), text: readFileSync(path, 'utf8') }));
/** Where the app keeps or looks up a payment of a road. */
const roads = files.filter((f) => !CORE.includes(f.name) && /\b(PaymentIntent|RoadPayment|orderRoadPayment)\b|attempt\.pay\(/.test(f.text));

describe('the roads that keep a payment', () => {
  it('are found', () => {
    // The scan would pass on nothing at all: the roads known today are among those it finds.
    const names = roads.map((f) => f.name);
    for (const known of ['hotel/pages/hotel_order_confirm_page.tsx', 'event_ticket/order/ticket_order_submitter.ts', 'enterprise_zone/pages/enterprise_zone_checkout_page.tsx', 'group_buy/pages/group_buy_order_page.tsx', 'mall/checkout/mall_checkout_page.tsx']) {
      expect(names).toContain(`features/${known}`);
    }
  });

  it.each(roads.map((f) => [f.name, f.text]))('%s builds no intent by hand', (_name, text) => {
    // An object with a road and a target, or a target built from a hand-picked list.
    expect(text).not.toMatch(/road:[^;{}]*target:/);
    expect(text).not.toMatch(/target:\s*(JSON\.stringify|`|linesTarget)/);
    expect(text).not.toMatch(/PaymentIntent\s*=\s*\{/);
  });
});
