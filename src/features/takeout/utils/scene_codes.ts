// The takeout scenes: codes, display names, path words, and how a loose route parameter
// names one.

export const SCENES = [
  { code: 'FOOD', name: '美食', word: 'food' },
  { code: 'HOTPOT', name: '火锅香锅', word: 'hotpot' },
  { code: 'DESSERT_DRINKS', name: '甜点饮品', word: 'dessert-drinks' },
  { code: 'LUNCH', name: '午餐', word: 'lunch' },
  { code: 'HOME_COOKING', name: '家常菜', word: 'home-cooking' },
  { code: 'BAKERY_CAKE', name: '面包糕点', word: 'bakery-cake' },
  { code: 'SUPERMARKET', name: '超市便利', word: 'supermarket' },
  { code: 'FRUITS_VEGETABLES', name: '果蔬生鲜', word: 'fruits-vegetables' },
  { code: 'FLASH_BUY', name: '闪购', word: 'flash-buy' },
] as const;

export type SceneCode = (typeof SCENES)[number]['code'];

const nameOfCode = new Map<string, string>(SCENES.map((s) => [s.code, s.name]));
const codeOfName = new Map<string, SceneCode>(SCENES.map((s) => [s.name, s.code]));

export function sceneDisplayName(code: string): string | undefined {
  return nameOfCode.get(code);
}

/** A lenient parse: a text that is no URL is its own path, without a query. */
function parseLoose(text: string): { path: string; query: URLSearchParams } {
  try {
    const url = new URL(text, 'app://takeout');
    return { path: url.pathname, query: url.searchParams };
  } catch {
    return { path: text, query: new URLSearchParams() };
  }
}

/** The scene a text names (a code in any case, a display name, a page path, a nested link), or "". */
export function normalizeSceneCandidate(candidate: string | null | undefined): string {
  if (candidate === null || candidate === undefined) return '';
  const t = candidate.trim();
  if (t === '') return '';
  const byName = codeOfName.get(t);
  if (byName) return byName;
  const asCode = t.toUpperCase().replaceAll('-', '_');
  if (nameOfCode.has(asCode)) return asCode;
  const { path, query } = parseLoose(t);
  for (const key of ['scene', 'value', 'name']) {
    // A nested value is shorter than the text that holds it, so this ends.
    const nested = normalizeSceneCandidate(query.get(key));
    if (nested !== '') return nested;
  }
  const p = path !== '' ? path : t;
  for (const s of SCENES) if (p.includes(`/${s.word}/`)) return s.code;
  return '';
}

export interface SceneRouteParams {
  readonly scene?: string | null;
  readonly type?: string | null;
  readonly value?: string | null;
  readonly name?: string | null;
  readonly period?: string | null;
}

/** The first of scene, value and name that names a scene; FOOD when none does. */
export function resolveScene(params: SceneRouteParams): string {
  for (const c of [params.scene, params.value, params.name]) {
    const code = normalizeSceneCandidate(c);
    if (code !== '') return code;
  }
  return 'FOOD';
}

export function resolveSceneName(params: SceneRouteParams, scene: string): string {
  const name = params.name?.trim() ?? '';
  return name !== '' ? name : (sceneDisplayName(scene) ?? '');
}
