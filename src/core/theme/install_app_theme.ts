import './theme.css';
import { AppTheme, themeCssVariables } from './app_theme';

/**
 * Writes the theme's custom properties on the root element. Inline properties win
 * over antd-mobile's own `:root` defaults whatever order the style sheets load in.
 * Call once before the first render.
 */
export function installAppTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(AppTheme.light))) {
    root.style.setProperty(name, value);
  }
}
