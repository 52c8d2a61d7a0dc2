import { isJsonObject } from '../errors/app_error';
import { ApiClient } from '../network/api_client';
import { LoginResponse, User } from './user';

function payloadObject(data: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(data)) throw new TypeError(`${what}: the answer holds no object`);
  return data;
}

/** The commercial account endpoints. */
export class AuthRepository {
  private readonly client: ApiClient;
  constructor(client: ApiClient = ApiClient.instance) {
    this.client = client;
  }

  async loginByGov(govToken: string, phone: string): Promise<LoginResponse> {
    const r = await this.client.post('/users/login-by-gov', { data: { phone, govToken } });
    return LoginResponse.fromJson(payloadObject(r.data, 'login-by-gov'));
  }

  async getProfile(): Promise<User> {
    const r = await this.client.get('/users/profile');
    return User.fromJson(payloadObject(r.data, 'profile'));
  }

  async sendVerificationCode(phone: string, captchaTicket: string, captchaRandstr: string): Promise<void> {
    await this.client.post('/sms/send-code', { data: { phone, type: 'CHANGE_PHONE', captchaTicket, captchaRandstr } });
  }

  async changePhone(oldPhone: string, oldCode: string, newPhone: string, newCode: string): Promise<void> {
    await this.client.post('/users/change-phone', { data: { oldPhone, oldCode, newPhone, newCode } });
  }

  async sendDeletionCode(): Promise<void> {
    await this.client.post('/users/account-deletion/send-code');
  }

  async deleteAccount(code: string): Promise<void> {
    await this.client.post('/users/account-deletion', { data: { code } });
  }
}
