import type { Router } from 'express';
import type { RequestHandler as MswHandler } from 'msw';

/** One part of a stand-in back end: its msw handlers, pages it serves, its control routes and its reset. */
export interface StandInArea {
  readonly name: string;
  /** Under `base`: the API's origin plus "/api", or the gateway's origin ("*" as the origin for any). */
  handlers?(base: string): MswHandler[];
  /** Plain express routes, mounted at the root. */
  router?(): Router;
  /** Adds the area's routes to the back end's "/__control". */
  control?(routes: Router): void;
  reset?(): void;
}

export function handlersOf(areas: readonly StandInArea[], base: string): MswHandler[] {
  return areas.flatMap((a) => a.handlers?.(base) ?? []);
}

export function resetAreas(areas: readonly StandInArea[]): void {
  for (const a of areas) a.reset?.();
}
