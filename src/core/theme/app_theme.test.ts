/*
 * Checks that installing the theme puts the tokens on an element as CSS variables, with matching
 * values for the app and for antd-mobile, and that the card shadow keeps its exact shape.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, AppTheme, boxShadowCss } from './app_theme';
import { installAppTheme } from './install_app_theme';

describe('installAppTheme', () => {
  it('writes our variables and themes antd-mobile with the same colours', () => {
    // A detached element serves as the root, so the test document's own styles stay untouched.
    const root = document.createElement('div');
    installAppTheme(root);
    const value = (name: string) => root.style.getPropertyValue(name);
    expect(value('--jc-color-primary')).toBe('#FFD700');
    expect(value('--adm-color-primary')).toBe(AppTheme.light.colors.primary);
    expect(value('--adm-color-danger')).toBe('#FA5151');
    expect(value('--adm-color-text')).toBe('#1A1A1A');
    expect(value('--adm-color-background-body')).toBe('#F5F5F5');
    // Zero lengths carry their unit too.
    expect(value('--jc-card-shadow')).toBe('0px 2px 10px 0px rgba(0, 0, 0, 0.05)');
  });

  it('has one card shadow: black 5 %, offset (0, 2), blur 10', () => {
    expect(AppColors.cardShadow).toEqual([{ color: 'rgba(0, 0, 0, 0.05)', offsetX: 0, offsetY: 2, blur: 10, spread: 0 }]);
    expect(boxShadowCss([])).toBe('none');
  });
});
