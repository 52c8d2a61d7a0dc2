import { unionPay } from '../../../platform/union_pay';
import { weChat } from '../../../platform/wechat';
import { setupCoreEnv } from '../../../test/core_env';
import { unionPayPlatformProvider, weChatPlatformProvider } from './platform_holders';
import { UnionPayAppLauncher, unionPayAppLauncherProvider } from './union_pay_app_launcher';
import { UnionPayMiniProgramService, unionPayMiniProgramServiceProvider } from './union_pay_mini_program_service';
import { UnionPayService, unionPayServiceProvider } from './union_pay_service';
import { WechatPayService, wechatPayServiceProvider } from './wechat_pay_service';

describe('payment holders', () => {
  it('hand out the platform readers themselves, and the services over them', async () => {
    const { container } = await setupCoreEnv({});
    // The reader, not a platform read once: a fake scripted after start-up is still found.
    expect(container.read(weChatPlatformProvider)).toBe(weChat);
    expect(container.read(unionPayPlatformProvider)).toBe(unionPay);
    expect(container.read(wechatPayServiceProvider)).toBeInstanceOf(WechatPayService);
    expect(container.read(unionPayServiceProvider)).toBeInstanceOf(UnionPayService);
    expect(container.read(unionPayMiniProgramServiceProvider)).toBeInstanceOf(UnionPayMiniProgramService);
    expect(container.read(unionPayAppLauncherProvider)).toBeInstanceOf(UnionPayAppLauncher);
  });
});
