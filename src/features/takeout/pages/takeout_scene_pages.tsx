// The scene routes: /takeout/scene names its scene loosely, the others have a fixed one.
import type { ReactElement } from 'react';
import { resolveScene, resolveSceneName, sceneDisplayName, type SceneRouteParams } from '../utils/scene_codes';
import { TakeoutCategoryPage } from './takeout_category_page';

export function TakeoutScenePage(params: SceneRouteParams): ReactElement {
  const scene = resolveScene(params);
  return <TakeoutCategoryPage scene={scene} type={params.type} value={params.value} name={resolveSceneName(params, scene)} period={params.period} />;
}

export function TakeoutLunchPage({ period }: { readonly period?: string | null }): ReactElement {
  return <TakeoutCategoryPage scene="LUNCH" name="午餐" period={period} />;
}

function fixedScene(code: string): () => ReactElement {
  const name = sceneDisplayName(code) ?? '';
  return function FixedScenePage() {
    return <TakeoutCategoryPage scene={code} name={name} />;
  };
}

export const TakeoutFoodPage = fixedScene('FOOD');
export const TakeoutHotpotPage = fixedScene('HOTPOT');
export const TakeoutDessertDrinksPage = fixedScene('DESSERT_DRINKS');
export const TakeoutHomeCookingPage = fixedScene('HOME_COOKING');
export const TakeoutBakeryCakePage = fixedScene('BAKERY_CAKE');
export const TakeoutSupermarketPage = fixedScene('SUPERMARKET');
export const TakeoutFruitsVegetablesPage = fixedScene('FRUITS_VEGETABLES');

export default TakeoutScenePage;
