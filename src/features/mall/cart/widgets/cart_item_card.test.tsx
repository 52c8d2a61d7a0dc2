/*
 * Renders one card at a time with spy callbacks and checks what it shows and which callbacks its
 * taps reach. Lines are built through CartItem.fromJson, so the tests also depend on how the model
 * reads JSON and judges availability. As the card keeps no quantity of its own, a test that needs
 * a new quantity or an opened or closed stepper must rerender with new props; calling a spy
 * changes nothing on screen.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred } from '../../../../test/deferred';
import { CartItem } from '../cart_models';
import { CartItemCard } from './cart_item_card';
import type { CartItemCardProps } from './cart_item_card';

/**
 * The base line is available: quantity 2 against a stock of 9. Each test overrides only what it is
 * about.
 */
const product = { id: 'p1', name: '土鸡蛋', image: 'http://localhost:8000/mall-media/egg.svg', price: 36, merchant: { id: 'm1', name: '小铺' }, totalStock: 9 };
/**
 * `over` changes the line and `productOver` the product inside it. A `product` key in `over` would
 * replace the whole product, because `over` is spread last.
 */
const line = (over: Record<string, unknown> = {}, productOver: Record<string, unknown> = {}) =>
  CartItem.fromJson({ id: 'l1', productId: 'p1', product: { ...product, ...productOver }, quantity: 2, createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-01-01T00:00:00Z', ...over });

/**
 * Overrides come after the spies, and the merged props are returned, so a test asserts on the very
 * callbacks the card received. `rerender` starts again from these first props: changes from an
 * earlier rerender are not carried over.
 */
function show(item: CartItem, over: Partial<CartItemCardProps> = {}) {
  const actions = {
    onSelect: vi.fn(),
    onQuantityChange: vi.fn(() => Promise.resolve()),
    onDelete: vi.fn(),
    onOpenProduct: vi.fn(),
    onToggleStepper: vi.fn(),
  };
  const props: CartItemCardProps = { item, isSelected: true, isManaging: false, isOpen: false, ...actions, ...over };
  const view = render(<CartItemCard {...props} />);
  return { ...props, card: screen.getByTestId('cart-item'), rerender: (more: Partial<CartItemCardProps>) => view.rerender(<CartItemCard {...props} {...more} />) };
}

describe('CartItemCard', () => {
  // The stock of 99 shows that the status decides before the stock does. The third case asks for
  // 10 with 9 in stock, and the fourth has enough stock but an inactive SKU; both end in the same
  // general text.
  it.each([
    ['sold out, whatever the stock', line({}, { status: 'SOLD_OUT', totalStock: 99 }), '商品已售罄'],
    ['off sale', line({}, { status: 'INACTIVE' }), '商品已下架'],
    ['more than the stock', line({ quantity: 10 }), '库存不足'],
    ['an inactive SKU', line({ sku: { id: 's', stock: 9, status: 'INACTIVE' } }), '库存不足'],
  ])('marks a line %s and keeps its mark from taps', async (_name, item, text) => {
    const { card, onSelect } = show(item);
    expect(within(card).getByText(text)).toBeVisible();
    const mark = within(card).getByRole('checkbox', { name: '选择土鸡蛋' });
    // The line is selected by default, and being unavailable must not make it look unselected.
    expect(mark).toHaveAttribute('aria-checked', 'true');
    // The mark carries `aria-disabled`, not `disabled`, so the click does reach its handler; the
    // card's own availability check is what holds it back.
    await userEvent.click(mark);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('selects an available line with the opposite value, and opens the product from picture and name', async () => {
    const { card, onSelect, onOpenProduct, onToggleStepper } = show(line(), { isSelected: false });
    expect(within(card).queryByText(/库存不足|已售罄|已下架/)).toBeNull();
    await userEvent.click(within(card).getByRole('checkbox'));
    expect(onSelect).toHaveBeenCalledWith(true);
    // The fixture names no business type, yet the label 工会 is expected, so this also pins the
    // model's default.
    await userEvent.click(within(card).getByRole('button', { name: '查看土鸡蛋 工会' }));
    await userEvent.click(within(card).getByText('土鸡蛋'));
    expect(onOpenProduct).toHaveBeenCalledTimes(2);
    // The card is closed and its controls stop their clicks, so neither tap may count as a tap on
    // the card.
    expect(onToggleStepper).not.toHaveBeenCalled();
  });

  // TAKEOUT has no entry in the label table and stands for types that get no label.
  it.each([
    ['UNION_STORE', '工会'],
    ['GROUP_BUY', '团购'],
    ['TAKEOUT', null],
  ])('labels the business %s', (businessType, label) => {
    const { card } = show(line({ businessType }));
    if (label) expect(within(card).getByText(label)).toBeVisible();
    else expect(within(card).queryByText(/工会|团购/)).toBeNull();
    // The picture's name holds the label drawn on it.
    expect(within(card).getByRole('button', { name: label ? `查看土鸡蛋 ${label}` : '查看土鸡蛋' })).toBeVisible();
  });

  // The SKU's price of 40 must win over the union price of 30, and 45 is struck because it lies
  // above 40. The SKU has no image, so the picture falls back to the product's.
  it('shows the SKU options and price, the list price struck only above it, and the product picture for a SKU without one', () => {
    const { card } = show(line({ sku: { id: 's', attributes: { 规格: '30枚', 包装: '礼盒' }, price: 40, stock: 9 } }, { unionPrice: 30, originalPrice: 45 }));
    expect(within(card).getByText('30枚 / 礼盒 ›')).toBeVisible();
    expect(within(card).getByText('¥40.00')).toBeVisible();
    expect(within(card).getByText('¥45.00')).toHaveClass(/struck/);
    expect(card.querySelector('img')?.getAttribute('src')).toContain('egg.svg');
  });

  // The list price equals the price of 36, the boundary case: the comparison is strict, so just
  // one amount may appear.
  it('has no options row without a SKU and no struck price at or below the price shown', () => {
    const { card } = show(line({}, { originalPrice: 36 }));
    expect(within(card).queryByText(/›/)).toBeNull();
    expect(within(card).getAllByText(/^¥/).map((e) => e.textContent)).toEqual(['¥36.00']);
  });

  it('steps the quantity once while a change runs, never below 1', async () => {
    // The promise stays open until the test resolves it, which holds the card in its busy state
    // for the second click.
    const answer = deferred();
    const { card, onQuantityChange, rerender } = show(line(), { isOpen: true, onQuantityChange: vi.fn(() => answer.promise) });
    const plus = within(card).getByRole('button', { name: '增加' });
    await userEvent.click(plus);
    await userEvent.click(plus);
    expect(onQuantityChange).toHaveBeenCalledTimes(1);
    // The target quantity is passed, 2 + 1 = 3, not the step.
    expect(onQuantityChange).toHaveBeenCalledWith(3);
    // The card shows the cart's quantity, not its own guess.
    expect(within(card).getByText('2')).toBeVisible();
    answer.resolve();
    await vi.waitFor(() => expect(plus).toBeEnabled());

    // At quantity 1 the next step down would be 0, so the minus button must be off for good, not
    // just while busy.
    rerender({ item: line({ quantity: 1 }) });
    const minus = within(card).getByRole('button', { name: '减少' });
    expect(minus).toBeDisabled();
    expect(minus).toHaveClass(/stepOff/);
  });

  // Two things are needed here: the busy flag is cleared on failure too, and the rejection is
  // caught, as an unhandled one would fail the test run.
  it('frees the stepper after a refused change', async () => {
    const { card } = show(line(), { isOpen: true, onQuantityChange: vi.fn(() => Promise.reject(new Error('库存不足'))) });
    await userEvent.click(within(card).getByRole('button', { name: '增加' }));
    await vi.waitFor(() => expect(within(card).getByRole('button', { name: '增加' })).toBeEnabled());
  });

  // The count of toggles is followed through one card: 0 after a tap on the stepper's box, 1 after
  // a tap on the card, still 1 once closed, then 2 from the chip. The chip's tap must count once,
  // although it lies inside the card.
  it('closes an open stepper on a tap beside it, but not on its box; a closed card ignores such taps', async () => {
    const { card, onToggleStepper, rerender } = show(line(), { isOpen: true });
    await userEvent.click(screen.getByTestId('quantity-stepper'));
    expect(onToggleStepper).not.toHaveBeenCalled();
    await userEvent.click(card);
    expect(onToggleStepper).toHaveBeenCalledTimes(1);
    rerender({ isOpen: false });
    await userEvent.click(card);
    expect(onToggleStepper).toHaveBeenCalledTimes(1);
    await userEvent.click(within(card).getByRole('button', { name: '×2' }));
    expect(onToggleStepper).toHaveBeenCalledTimes(2);
  });

  // `isOpen` is set on purpose: manage mode has to win over an open stepper.
  it('in manage mode shows the delete button instead of chip and stepper, even when open', async () => {
    const { card, onDelete } = show(line(), { isManaging: true, isOpen: true });
    expect(within(card).queryByTestId('quantity-stepper')).toBeNull();
    expect(within(card).queryByRole('button', { name: '×2' })).toBeNull();
    await userEvent.click(within(card).getByRole('button', { name: '删除土鸡蛋' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
