import type { ApiClient } from '../network/api_client';
import { asJsonObject } from '../utils/json_reader';
import { LoginResponse, User } from './user';

/** The commercial account endpoints. */
export class AuthRepository {
  private readonly client: ApiClient;
  constructor(client: ApiClient) {
    this.client = client;
  }

  async loginByGov(govToken: string, phone: string): Promise<LoginResponse> {
    const r = await this.client.post('/users/login-by-gov', { data: { phone, govToken } });
    return LoginResponse.fromJson(asJsonObject(r.data, 'LoginResponse'));
  }

  async getProfile(): Promise<User> {
    const r = await this.client.get('/users/profile');
    return User.fromJson(asJsonObject(r.data, 'User'));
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
