import { signedInUserIdProvider } from '../../../core/session/per_user_holders';
import { Notifier, notifierProvider } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { JsonReadError, isJsonObject, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { enterpriseZoneRepositoryProvider, type EnterpriseZoneRepository } from '../repositories/enterprise_zone_repository';

export interface EnterpriseZoneState {
  /** The last eligibility answer, whole. */
  readonly eligibility: JsonObject | null;
  readonly selectedOrgId: string | null;
  readonly selectedOrgName: string | null;
  readonly merchants: readonly JsonObject[];
  readonly isMerchantsLoading: boolean;
  /** Why the last eligibility check failed: not knowing is not "no permission". */
  readonly eligibilityError: AppError | null;
  /** Why the last merchant fetch failed: not an empty list. */
  readonly merchantsError: AppError | null;
}

const INITIAL_ENTERPRISE_ZONE_STATE: EnterpriseZoneState = {
  eligibility: null,
  selectedOrgId: null,
  selectedOrgName: null,
  merchants: [],
  isMerchantsLoading: false,
  eligibilityError: null,
  merchantsError: null,
};

function orgPair(org: unknown): { id: string; name: string } {
  const id = isJsonObject(org) ? org['id'] : undefined;
  const name = isJsonObject(org) ? org['name'] : undefined;
  if (typeof id !== 'string' || typeof name !== 'string') throw new JsonReadError('EnterpriseZoneOrganization', 'id', 'id and name must be text');
  return { id, name };
}

/**
 * The zone home's data: eligibility, the chosen organisation and its partner merchants. The
 * choice is remembered on the server; the state starts afresh when the user changes, and only
 * the fetch of the organisation chosen last may fill the merchant list.
 */
export class EnterpriseZoneNotifier extends Notifier<EnterpriseZoneState> {
  private readonly repository: EnterpriseZoneRepository;
  /** Bumped by every fetch and by a change of user; an answer of an older one is dropped. */
  private generation = 0;
  private userEpoch = 0;

  constructor(repository: EnterpriseZoneRepository) {
    super();
    this.repository = repository;
  }

  private patch(changes: Partial<EnterpriseZoneState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** @internal the holder calls it when the signed-in user changes */
  resetForUser(): void {
    this.userEpoch += 1;
    this.generation += 1;
    this.state = INITIAL_ENTERPRISE_ZONE_STATE;
  }

  async checkEligibility(): Promise<JsonObject | null> {
    const epoch = this.userEpoch;
    this.patch({ eligibilityError: null });
    try {
      const answer = await this.repository.checkEligibility();
      if (epoch !== this.userEpoch) return null;
      this.patch({ eligibility: answer });
      if (answer['eligible'] === true) {
        const remembered = answer['lastSelectedOrgId'];
        const list = Array.isArray(answer['organizations']) ? (answer['organizations'] as unknown[]) : null;
        let chosen: unknown = undefined;
        if (typeof remembered === 'string' && list !== null) {
          chosen = list.find((o) => isJsonObject(o) && o['id'] === remembered) ?? list[0];
        } else if (list !== null && list.length === 1) {
          chosen = list[0];
        }
        if (chosen !== undefined) {
          const { id, name } = orgPair(chosen);
          await this.selectOrganization(id, name);
        }
      }
      return answer;
    } catch (e) {
      debugLog(`[EnterpriseZoneNotifier] 检查权限失败: ${describeError(e)}`);
      if (epoch === this.userEpoch) this.patch({ eligibilityError: AppError.from(e) });
      return null;
    }
  }

  async selectOrganization(orgId: string, orgName: string): Promise<void> {
    const epoch = this.userEpoch;
    this.patch({ selectedOrgId: orgId, selectedOrgName: orgName, merchants: [] });
    try {
      await this.repository.savePreference(orgId);
    } catch (e) {
      debugLog(`[EnterpriseZoneNotifier] 保存企业选择偏好失败: ${describeError(e)}`);
    }
    if (epoch !== this.userEpoch) return;
    await this.fetchMerchants();
  }

  async fetchMerchants(): Promise<void> {
    const orgId = this.state.selectedOrgId;
    if (orgId === null) return;
    const generation = ++this.generation;
    this.patch({ isMerchantsLoading: true, merchantsError: null });
    try {
      const merchants = await this.repository.getMerchants(orgId);
      if (generation !== this.generation) return;
      this.patch({ merchants, isMerchantsLoading: false });
    } catch (e) {
      debugLog(`[EnterpriseZoneNotifier] 获取商家列表失败: ${describeError(e)}`);
      if (generation !== this.generation) return;
      this.patch({ merchants: [], isMerchantsLoading: false, merchantsError: AppError.from(e) });
    }
  }
}

export const enterpriseZoneProvider = notifierProvider<EnterpriseZoneNotifier, EnterpriseZoneState>(
  () => INITIAL_ENTERPRISE_ZONE_STATE,
  (c) => {
    const notifier = new EnterpriseZoneNotifier(c.read(enterpriseZoneRepositoryProvider));
    const stop = c.listen(signedInUserIdProvider, (before, after) => {
      if (before !== after) notifier.resetForUser();
    });
    c.onDispose(stop);
    return notifier;
  },
  'enterpriseZoneProvider',
);
