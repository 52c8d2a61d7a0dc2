import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addressesOf, seededUser } from '../../../../devserver';
import { Routes } from '../../../core/router';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

useStandIns();
let env: CoreEnv;
let router: AppNavigator;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
});

/** The page's result travels in a box: an async function would wait for a promise it returns. */
async function open(selectedId?: string): Promise<{ result: Promise<unknown> }> {
  router = renderRouter(env.container, '/hotel');
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = router.push(Routes.build('/address/select', selectedId === undefined ? {} : { selectedId }));
  });
  await screen.findByText('选择收货地址');
  await screen.findAllByRole('button', { pressed: false });
  return { result };
}

describe('AddressSelectPage', () => {
  it('marks the named address and returns the tapped one, even when it is the selected one', async () => {
    const [first, second] = addressesOf(seededUser.id);
    const { result } = await open(String(second!.id));
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent(String(second!['detail']));
    expect(screen.getByRole('button', { pressed: false, name: new RegExp(String(first!['detail'])) })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { pressed: true }));
    expect(await result).toMatchObject({ id: second!.id });
  });

  it('marks nothing for an unknown id', async () => {
    await open('nobody');
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
  });
});
