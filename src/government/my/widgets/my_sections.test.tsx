import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai/react';
import type { ReactElement } from 'react';
import { createTestContainer } from '../../../core/state';
import { messageUnreadSummaryProvider } from '../../../features/message';
import { MineCard } from '../models/mine_card';
import '../../../test/render_page';
import { MyCertificateWidget } from './my_certificate_widget';
import { MyCommonFunctionsWidget } from './my_common_functions_widget';
import type { CommonFunctionData } from './my_common_functions_widget';
import { MyMoreServicesWidget } from './my_more_services_widget';
import { MyUserHeaderWidget, hideMobileNumber } from './my_user_header_widget';
import type { UserHeaderData } from './my_user_header_widget';

const noop = () => {};

function header(data: UserHeaderData): void {
  render(<MyUserHeaderWidget data={data} onSettingTap={noop} onAvatarTap={noop} onUserInfoTap={noop} onVerifyTap={noop} />);
}

const item = (id: string, extra: Partial<CommonFunctionData> = {}): CommonFunctionData => ({
  id,
  title: `标题${id}`,
  icon: null,
  iconColor: '#333333',
  backgroundColor: '#F7F8FA',
  showTag: false,
  ...extra,
});

describe('MyUserHeaderWidget', () => {
  it.each([
    ['13800000001', '138***0001'],
    ['138000000012', '138000000012'],
    ['1380000', '1380000'],
  ])('masks %s as %s', (phone, shown) => {
    expect(hideMobileNumber(phone)).toBe(shown);
  });

  it('shows the signed-in name, the credit pill, the masked phone and the verification tag', () => {
    header({ name: '张三', phone: '13800000001', creditLabel: '信用极好', levelLabel: 'LV.3', isLoggedIn: true, isVerified: true });
    expect(screen.getByText('张三')).toBeVisible();
    expect(screen.getByText('信用极好')).toBeVisible();
    expect(screen.getByText('手机号:138***0001')).toBeVisible();
    expect(screen.getByText('LV.3')).toBeVisible();
    expect(screen.getByRole('button', { name: '已实名' })).toBeVisible();
  });

  it('a guest sees "请先登录" and no verification tag, whatever isVerified holds', () => {
    header({ isLoggedIn: false, isVerified: true });
    expect(screen.getByText('请先登录')).toBeVisible();
    expect(screen.queryByText('已实名')).toBeNull();
    expect(screen.queryByText('未实名')).toBeNull();
    expect(screen.getByTestId('default-avatar')).toBeVisible();
  });

  it('tapping the tag runs only the verification action', () => {
    const onVerifyTap = vi.fn();
    const onUserInfoTap = vi.fn();
    render(<MyUserHeaderWidget data={{ isLoggedIn: true, isVerified: false }} onSettingTap={noop} onAvatarTap={noop} onUserInfoTap={onUserInfoTap} onVerifyTap={onVerifyTap} />);
    expect(screen.getByText('用户')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '未实名' }));
    expect(onVerifyTap).toHaveBeenCalledOnce();
    expect(onUserInfoTap).not.toHaveBeenCalled();
    // The name is a control of its own beside the tag, not one holding it.
    fireEvent.click(screen.getByRole('button', { name: '用户' }));
    expect(onUserInfoTap).toHaveBeenCalledOnce();
    for (const control of screen.getAllByRole('button')) expect(control.querySelector('button, [role="button"]')).toBeNull();
  });
});

describe('MyCertificateWidget', () => {
  const cards = (n: number) => Array.from({ length: n }, (_, i) => MineCard.fromJson({ pkId: `c${i}`, cardName: `证件${i}`, myCardFlag: i % 2 }));

  it('an empty bag shows the add box', () => {
    const onAddCard = vi.fn();
    render(<MyCertificateWidget cards={[]} onViewAll={noop} onAddCard={onAddCard} onCardTap={noop} />);
    fireEvent.click(screen.getByRole('button', { name: /添加证件/ }));
    expect(onAddCard).toHaveBeenCalledOnce();
  });

  it('one card shows no dots; two show two, the first long and current', () => {
    const { unmount } = render(<MyCertificateWidget cards={cards(1)} onViewAll={noop} onAddCard={noop} onCardTap={noop} />);
    expect(screen.getByText('证件0')).toBeVisible();
    expect(screen.getByText('未添加')).toBeVisible();
    expect(screen.queryByTestId('certificate-dots')).toBeNull();
    unmount();
    render(<MyCertificateWidget cards={cards(2)} onViewAll={noop} onAddCard={noop} onCardTap={noop} />);
    const dots = within(screen.getByTestId('certificate-dots')).getAllByText('', { selector: 'span' });
    expect(dots.map((d) => d.dataset['current'])).toEqual(['true', 'false']);
  });

  it('the first card has dark text over its picture, light text on its dark fallback', () => {
    const list = [MineCard.fromJson({ cardName: '有图', cardIcoPath: 'https://img.example.com/card.png' }), MineCard.fromJson({ cardName: '无图' })];
    const { unmount } = render(<MyCertificateWidget cards={list.slice(0, 1)} onViewAll={noop} onAddCard={noop} onCardTap={noop} />);
    expect(screen.getByText('有图')).toHaveStyle({ color: '#1A1A1A' });
    unmount();
    render(<MyCertificateWidget cards={list.slice(1)} onViewAll={noop} onAddCard={noop} onCardTap={noop} />);
    expect(screen.getByText('无图')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('a tap hands the card back', () => {
    const onCardTap = vi.fn();
    const list = cards(2);
    render(<MyCertificateWidget cards={list} onViewAll={noop} onAddCard={noop} onCardTap={onCardTap} />);
    fireEvent.click(screen.getByText('证件1'));
    expect(onCardTap).toHaveBeenCalledWith(list[1]);
  });
});

describe('the function grids', () => {
  function Grid({ items }: { readonly items: CommonFunctionData[] }): ReactElement {
    return <MyCommonFunctionsWidget items={items} onItemTap={noop} />;
  }

  it('nine functions make rows of 4, 4 and 1, the last at the left', () => {
    render(<Grid items={Array.from({ length: 9 }, (_, i) => item(String(i)))} />);
    const rows = screen.getByRole('region', { name: '常用功能' }).querySelectorAll(':scope > div:last-child > div');
    expect([...rows].map((r) => r.children.length)).toEqual([4, 4, 1]);
    expect(rows[2]!.firstElementChild).toHaveTextContent('标题8');
  });

  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %s shows %s on the message entry', (count, badge) => {
    const container = createTestContainer();
    act(() => container.write(messageUnreadSummaryProvider, { imCount: count, circleCount: 0, notificationCount: 0 }));
    render(
      <Provider store={container.store}>
        <Grid items={[item('message'), item('other')]} />
      </Provider>,
    );
    if (badge === null) expect(screen.queryByTestId('message-unread-badge')).toBeNull();
    else expect(screen.getByTestId('message-unread-badge')).toHaveTextContent(badge);
  });

  it('a tag shows only with its text', () => {
    render(<MyMoreServicesWidget items={[item('a', { showTag: true, tagText: 'NEW' }), item('b', { showTag: true })]} onItemTap={noop} />);
    expect(screen.getAllByText('NEW')).toHaveLength(1);
  });

  it('further services take the tap on the whole cell', () => {
    const onItemTap = vi.fn();
    const service = item('merchant');
    render(<MyMoreServicesWidget items={[service]} onItemTap={onItemTap} />);
    fireEvent.click(screen.getByRole('button', { name: /标题merchant/ }));
    expect(onItemTap).toHaveBeenCalledWith(service);
  });
});
