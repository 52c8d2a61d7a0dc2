import { JsonReadError, isJsonObject, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

const SCHEMA = 'PageDecorationSchema';
const MODULE = 'PageDecorationModule';
const ISSUE = 'PageDecorationIssue';

function objectCopy(json: Readonly<JsonObject>, key: string, model: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new JsonReadError(model, key, 'must be an object');
  return { ...v };
}

function listOrEmpty(json: Readonly<JsonObject>, key: string, model: string): readonly unknown[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(model, key, 'must be a list');
  return v;
}

export interface PageDecorationIssue {
  readonly level: string | null;
  readonly code: string | null;
  readonly path: string | null;
  readonly message: string;
}

export const PageDecorationIssue = {
  fromJson(json: Readonly<JsonObject>): PageDecorationIssue {
    return {
      level: strictText(json, 'level', ISSUE),
      code: strictText(json, 'code', ISSUE),
      path: strictText(json, 'path', ISSUE),
      message: strictText(json, 'message', ISSUE) ?? '',
    };
  },
};

export interface PageDecorationDiagnostics {
  readonly issues: readonly PageDecorationIssue[];
  readonly clippedModuleIds: readonly string[];
  readonly clippedModuleTypes: readonly string[];
}

const EMPTY_DIAGNOSTICS: PageDecorationDiagnostics = { issues: [], clippedModuleIds: [], clippedModuleTypes: [] };

export const PageDecorationDiagnostics = {
  empty: EMPTY_DIAGNOSTICS,
  fromJson(value: unknown): PageDecorationDiagnostics {
    if (!isJsonObject(value)) return EMPTY_DIAGNOSTICS;
    const model = 'PageDecorationDiagnostics';
    return {
      issues: listOrEmpty(value, 'issues', model)
        .filter(isJsonObject)
        .map((i) => PageDecorationIssue.fromJson(i)),
      clippedModuleIds: listOrEmpty(value, 'clippedModuleIds', model).map((v) => textForm(v)),
      clippedModuleTypes: listOrEmpty(value, 'clippedModuleTypes', model).map((v) => textForm(v)),
    };
  },
};

export interface PageDecorationModule {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly config: JsonObject;
  readonly resolvedData: JsonObject | null;
  readonly dataSource: JsonObject | null;
}

export const PageDecorationModule = {
  fromJson(json: Readonly<JsonObject>): PageDecorationModule {
    const resolved = json['resolvedData'];
    const dataSource = json['dataSource'];
    return {
      id: strictText(json, 'id', MODULE) ?? '',
      type: strictText(json, 'type', MODULE) ?? 'custom',
      title: strictText(json, 'title', MODULE) ?? '',
      config: objectCopy(json, 'config', MODULE) ?? {},
      resolvedData: isJsonObject(resolved) ? { ...resolved } : null,
      dataSource: isJsonObject(dataSource) ? { ...dataSource } : null,
    };
  },
  /** The config with the server's resolved data laid over it; a new map at every read. */
  payload(module: PageDecorationModule): JsonObject {
    return { ...module.config, ...(module.resolvedData ?? {}) };
  },
};

export interface PageDecorationSchema {
  readonly pageCode: string;
  readonly name: string;
  readonly businessType: string;
  readonly terminalScope: string;
  readonly sceneType: string;
  readonly schemaVersion: number;
  readonly pageSettings: JsonObject;
  readonly modules: readonly PageDecorationModule[];
  readonly diagnostics: PageDecorationDiagnostics;
}

export const PageDecorationSchema = {
  create(fields: PageDecorationSchema): PageDecorationSchema {
    return { ...fields };
  },
  fromJson(json: Readonly<JsonObject>): PageDecorationSchema {
    const version = json['schemaVersion'];
    if (version !== undefined && version !== null && (typeof version !== 'number' || !Number.isFinite(version))) {
      throw new JsonReadError(SCHEMA, 'schemaVersion', 'must be a number');
    }
    return {
      modules: listOrEmpty(json, 'modules', SCHEMA)
        .filter(isJsonObject)
        .map((m) => PageDecorationModule.fromJson(m)),
      pageCode: strictText(json, 'pageCode', SCHEMA) ?? '',
      name: strictText(json, 'name', SCHEMA) ?? '专题页',
      businessType: strictText(json, 'businessType', SCHEMA) ?? 'UNIVERSAL',
      terminalScope: strictText(json, 'terminalScope', SCHEMA) ?? 'UNIVERSAL',
      sceneType: strictText(json, 'sceneType', SCHEMA) ?? 'LANDING',
      schemaVersion: typeof version === 'number' ? Math.trunc(version) : 1,
      pageSettings: objectCopy(json, 'pageSettings', SCHEMA) ?? {},
      diagnostics: PageDecorationDiagnostics.fromJson(json['diagnostics']),
    };
  },
};

/** The key of the layout cache. */
export interface PageDecorationRequest {
  readonly pageCode: string;
  readonly businessType: string | null;
}

export const PageDecorationRequest = {
  of(pageCode: string, businessType?: string | null): PageDecorationRequest {
    return { pageCode, businessType: businessType ?? null };
  },
};
