import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoreSubcategoryChips, type StoreSubcategoryChipsProps } from './store_subcategory_chips';

function renderChips(props: Partial<StoreSubcategoryChipsProps> = {}) {
  const onSelected = vi.fn();
  const result = render(<StoreSubcategoryChips labels={['热销']} selectedIndex={0} onSelected={onSelected} {...props} />);
  return { ...result, onSelected };
}

const chipNames = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => b.textContent);

describe('StoreSubcategoryChips', () => {
  it('shows nothing without second-level categories', () => {
    const { container } = renderChips({ labels: [] });
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [4, false],
    [5, true],
  ])('%d labels: "全部" in front, toggle %s', (count, hasToggle) => {
    const labels = Array.from({ length: count }, (_, i) => `分类${i + 1}`);
    renderChips({ labels });
    expect(chipNames()).toEqual(['全部', ...labels]);
    expect(screen.queryByRole('button', { name: /展开/ }) !== null).toBe(hasToggle);
  });

  it('the toggle flips between "展开" and "收起"', () => {
    renderChips({ labels: ['a', 'b', 'c', 'd', 'e'] });
    fireEvent.click(screen.getByRole('button', { name: /展开/ }));
    expect(screen.getByRole('button', { name: /收起/ })).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('button', { name: /收起/ }));
    expect(screen.getByRole('button', { name: /展开/ })).toHaveAttribute('aria-expanded', 'false');
  });

  it('reports taps by index and leaves the selection to the caller', () => {
    const { onSelected } = renderChips({ labels: ['热销', '新品'], selectedIndex: 2, activeColor: '#FF6B00' });
    const selected = screen.getByRole('button', { pressed: true });
    expect(selected).toHaveTextContent('新品');
    expect(selected.style.color).toBe('rgb(255, 107, 0)');

    fireEvent.click(screen.getByRole('button', { name: '热销' }));
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(onSelected.mock.calls).toEqual([[1], [0]]);
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('新品');
  });

  it('draws an http(s) icon as a picture and any other icon as text', () => {
    renderChips({
      labels: ['汉堡', '图', '文件', '空', '无'],
      icons: ['🍔', ' https://img.example.com/a.png ', 'ftp://img.example.com/a.png', ''],
    });
    const chip = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
    expect(chip('汉堡')).toHaveTextContent('🍔汉堡');
    expect(chip('汉堡').querySelector('img')).toBeNull();
    expect(chip('图').querySelector('img')).toHaveAttribute('src', 'https://img.example.com/a.png');
    expect(chip('文件')).toHaveTextContent('ftp://img.example.com/a.png文件');
    expect(chip('文件').querySelector('img')).toBeNull();
    expect(chip('空')).toHaveTextContent(/^空$/);
    expect(chip('^无')).toHaveTextContent(/^无$/); // beyond the icon list
    expect(chip('全部')).toHaveTextContent(/^全部$/);
  });
});
