import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { RecommendServiceItem } from '../models/recommend_section';
import { GovernmentRecommendSection } from './government_recommend_widget';

const item = (appName: string, onTap?: () => void): RecommendServiceItem => ({ appName, appCode: appName, appImage: null, openURL: null, nativeHead: null, appBtnTitle: null, onTap });

describe('the political-legal card', () => {
  it('is one control for the card and another for its pill, neither inside the other', () => {
    const onServiceTap = vi.fn();
    const pill = vi.fn();
    render(<GovernmentRecommendSection section={{ title: '政法服务', sectionId: 'ZT_SWZFW', indexAppList: [item('人民建议', pill)] }} onServiceTap={onServiceTap} />);
    for (const control of screen.getAllByRole('button')) expect(control.querySelector('button, [role="button"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即前往' }));
    expect([pill.mock.calls.length, onServiceTap.mock.calls.length]).toEqual([1, 0]);
  });

  it('opens its service from a tap on the card itself', () => {
    const onServiceTap = vi.fn();
    render(<GovernmentRecommendSection section={{ title: '政法服务', sectionId: 'ZT_SWZFW', indexAppList: [item('人民建议')] }} onServiceTap={onServiceTap} />);
    fireEvent.click(screen.getByRole('button', { name: '人民建议' }));
    expect(onServiceTap).toHaveBeenCalledTimes(1);
  });
});
