import { expect, test } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// The README offers these pictures for in-store pay on a machine without a camera.

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10002'));
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) =>
      d.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d);
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
});

for (const code of ['JCSP00000001', 'JCSPMEAL0001', 'JCSPGRID0001']) {
  test(`a shop's 扫码付款 reads the pay-code picture ${code} from the album and opens in-store pay`, async ({ page }) => {
    await page.goto('/in-store/merchant-list');
    await page.getByTestId('in-store-merchant').first().click();
    await page.getByRole('button', { name: /扫码付款/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: '去设置' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /相册/ }).click();
    await (await chooser).setFiles(`docs/pay_codes/${code}.png`);
    await expect(page).toHaveURL(new RegExp(`/in-store/pay\\?code=${code}$`));
  });
}
