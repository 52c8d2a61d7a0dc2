import { serviceProvider } from '../../../core/state';
import { unionPay } from '../../../platform/union_pay';
import type { UnionPayPlatform } from '../../../platform/union_pay';
import { weChat } from '../../../platform/wechat';
import type { WeChatPlatform } from '../../../platform/wechat';

// Read on every call: a browser test of the local build may script a fake after start-up.
export const weChatPlatformProvider = serviceProvider((): (() => WeChatPlatform) => weChat, 'weChatPlatformProvider');
export const unionPayPlatformProvider = serviceProvider((): (() => UnionPayPlatform) => unionPay, 'unionPayPlatformProvider');
