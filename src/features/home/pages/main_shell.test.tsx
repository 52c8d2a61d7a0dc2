/*
 * Checks the shell's two pure helpers against tables of inputs, then renders the router at a
 * location and reads the shell through its buttons. The selected item must follow from the
 * location, and a tap must move that location.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderRouter } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { badgeText, shellIndexOf } from './main_shell';

useStandIns();

describe('MainShell', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    ['/message', 1],
    ['/cart?x=1', 2],
    ['/profile/edit', 3],
    ['/elsewhere', 0],
  ])('%s selects item %i', (location, index) => {
    expect(shellIndexOf(location)).toBe(index);
  });

  it('marks the shell page on screen with a filled icon, the others outlined, and leaves for the root page on "首页"', async () => {
    const user = userEvent.setup();
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const router = renderRouter(env.container, '/message');
    // A string name must match the button's whole accessible name. Badge text sits inside the
    // button and would become part of that name, so this lookup relies on the message item having
    // no badge here.
    const message = await screen.findByRole('button', { name: '消息' });
    expect(message).toHaveAttribute('aria-current', 'page');
    const iconOf = (name: string) => screen.getByRole('button', { name }).querySelector('[data-icon]')?.getAttribute('data-icon');
    expect(['首页', '消息', '购物车', '我的'].map(iconOf)).toEqual(['outlined', 'filled', 'outlined', 'outlined']);
    await user.click(screen.getByRole('button', { name: '首页' }));
    await waitFor(() => expect(router.currentLocation).toBe('/'));
  });
});
