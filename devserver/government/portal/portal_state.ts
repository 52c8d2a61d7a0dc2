import appsFixture from './fixtures/apps.json';

type ManageState = Record<string, string>;

interface PortalState {
  /** Per phone: the apps the user has confirmed, whose authState is then "1". */
  confirmed: Map<string, Set<string>>;
  authorisations: Array<{ appId: string }>;
}

function fresh(): PortalState {
  return { confirmed: new Map(), authorisations: [] };
}

export const portal: PortalState = fresh();

export function resetPortal(): void {
  Object.assign(portal, fresh());
}

const codeByKey = new Map(Object.values(appsFixture.home).flatMap((area) => area.indexAppList.map((a) => [a.appKey, a.appCode] as const)));

/** The user's manage state of an app: a confirmed authorisation flips its authState. */
export function manageStateFor(phone: string, appId: string): ManageState | null {
  const base = (appsFixture.manageStates as Record<string, ManageState>)[appId];
  if (!base) return null;
  const code = codeByKey.get(appId);
  const confirmed = code !== undefined && (portal.confirmed.get(phone)?.has(code) ?? false);
  return confirmed ? { ...base, authState: '1' } : { ...base };
}

export function confirmApp(phone: string, appCode: string): void {
  const set = portal.confirmed.get(phone) ?? new Set<string>();
  set.add(appCode);
  portal.confirmed.set(phone, set);
}
