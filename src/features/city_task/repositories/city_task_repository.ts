/*
 * Turns calls about city tasks, their participations, rewards and rankings into HTTP requests, and
 * the answers into model objects. A method builds its path, sends it through the ApiClient, mostly
 * by way of the private get and post, and hands the data to a model's fromJson. Where one task or
 * participation is expected, objectAnswer stands in between and throws on anything but a JSON
 * object. The class keeps no state besides the client and catches nothing, so a failed request or
 * read reaches the caller.
 */
import { AppError } from '../../../core/errors/app_error';
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { withHeader } from '../../../core/network/submission_ids';
import { CLIENT_REQUEST_ID_HEADER } from '../../payment';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, isJsonObject } from '../../../core/utils/json_reader';
import {
  CityTask,
  CityTaskCategory,
  CityTaskConfig,
  CityTaskLedger,
  CityTaskPaged,
  CityTaskParticipation,
  CityTaskRanking,
  CityTaskRewardSummary,
} from '../models/city_task_models';
import type { CityTaskBody } from '../models/city_task_models';

/**
 * Shared by the open, participated and published lists. Page numbers count in this unit, so a size
 * that changed between two pages of one list would skip or repeat items.
 */
export const CITY_TASK_PAGE_SIZE = 10;
export const CITY_TASK_PARTICIPATIONS_PAGE_SIZE = 50;
export const CITY_TASK_LEDGER_PAGE_SIZE = 20;

export type CityTaskScope = 'ALL' | 'ONGOING' | 'COMPLETED';
export type CityTaskRankingPeriod = 'YESTERDAY' | 'TOTAL';

/**
 * The id is encoded as one segment: 't/1' gives /city-tasks/t%2F1 and not a deeper path.
 */
const task = (id: string) => `/city-tasks/${encodePathSegment(id)}`;
const participation = (pid: string) => `/city-task-participations/${encodePathSegment(pid)}`;

/** The city tasks of the commercial API; the back end decides every status change. */
export class CityTaskRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /**
   * Returns the data as unknown, so each caller has to check or parse it before use.
   */
  private async get(path: string, query?: Record<string, string | number>): Promise<unknown> {
    return (await this.api.get<unknown>(path, query ? { queryParameters: query } : {})).data;
  }

  private async post(path: string, data?: unknown): Promise<unknown> {
    // Without data the key is left out, so claim, cancel, resubmit and abandon send no body
    // instead of a JSON null.
    return (await this.api.post<unknown>(path, data === undefined ? {} : { data })).data;
  }

  async getConfig(): Promise<CityTaskConfig> {
    return CityTaskConfig.fromJson(await this.get('/city-tasks/config'));
  }

  async getCategories(): Promise<CityTaskCategory[]> {
    const data = await this.get('/city-tasks/categories');
    // An empty answer counts as no categories, but any other value that isn't a list throws.
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new JsonReadError('CityTaskCategory', null, 'list must be a list');
    // Elements that aren't objects are skipped, so one bad entry doesn't cost the whole list.
    // fromJson is handed over unbound and map passes it the index too, so it must not rely on this
    // or gain an unrelated second parameter.
    return data.filter(isJsonObject).map(CityTaskCategory.fromJson);
  }

  /**
   * Pages count from 1: the feed asks for 1 on a refresh and for its current page plus one after
   * that.
   */
  async listTasks(page: number): Promise<CityTaskPaged<CityTask>> {
    return CityTaskPaged.fromJson(await this.get('/city-tasks', { page, pageSize: CITY_TASK_PAGE_SIZE }), CityTask.fromJson);
  }

  async getTask(id: string): Promise<CityTask> {
    return CityTask.fromJson(objectAnswer(await this.get(task(id)), 'CityTask'));
  }

  /** `requestId`: one per typed task, kept across its retries, so a lost answer never makes two. */
  async createTask(body: CityTaskBody, requestId?: string): Promise<CityTask> {
    // Calls the client directly because the private post has no way to pass a header.
    const answer = (await this.api.post<unknown>('/city-tasks', { data: bodyJson(body), ...withHeader(CLIENT_REQUEST_ID_HEADER, requestId) })).data;
    return CityTask.fromJson(objectAnswer(answer, 'CityTask'));
  }

  /**
   * Sends all eight fields, changed or not, so the caller has to fill the body with the values
   * that should stay.
   */
  async updateTask(id: string, body: CityTaskBody): Promise<CityTask> {
    return CityTask.fromJson(objectAnswer((await this.api.put<unknown>(task(id), bodyJson(body))).data, 'CityTask'));
  }

  async resubmitTask(id: string): Promise<CityTask> {
    return CityTask.fromJson(objectAnswer(await this.post(`${task(id)}/resubmit`), 'CityTask'));
  }

  async cancel(id: string): Promise<void> {
    await this.post(`${task(id)}/cancel`);
  }

  /**
   * The answer is a participation. Its own id, not the task's, belongs in the pid of submitProof,
   * reviewProof, appeal and abandon.
   */
  async claim(id: string): Promise<CityTaskParticipation> {
    return CityTaskParticipation.fromJson(objectAnswer(await this.post(`${task(id)}/claim`), 'CityTaskParticipation'));
  }

  async listTaskParticipations(id: string, page = 1): Promise<CityTaskPaged<CityTaskParticipation>> {
    return CityTaskPaged.fromJson(
      await this.get(`${task(id)}/participations`, { page, pageSize: CITY_TASK_PARTICIPATIONS_PAGE_SIZE }),
      CityTaskParticipation.fromJson,
    );
  }

  /**
   * proofImages holds texts, not files, so pictures go through uploadImage first.
   */
  async submitProof(pid: string, proofImages: readonly string[], proofNote?: string | null): Promise<CityTaskParticipation> {
    // The key goes even without a note: JSON null, never left out.
    const data = await this.post(`${participation(pid)}/proof`, { proofImages: [...proofImages], proofNote: proofNote ?? null });
    return CityTaskParticipation.fromJson(objectAnswer(data, 'CityTaskParticipation'));
  }

  async reviewProof(pid: string, approve: boolean, reason?: string | null): Promise<void> {
    // An approval leaves the reason out even when one is passed; a rejection always carries the
    // key, with '' when none is given.
    await this.post(`${participation(pid)}/review`, approve ? { action: 'APPROVE' } : { action: 'REJECT', reason: reason ?? '' });
  }

  async appeal(pid: string, reason: string): Promise<void> {
    await this.post(`${participation(pid)}/appeal`, { reason });
  }

  async abandon(pid: string): Promise<void> {
    await this.post(`${participation(pid)}/abandon`);
  }

  async uploadImage(file: Blob, fileName: string): Promise<string> {
    const r = await this.api.uploadFile<unknown>('/upload/image', file, fileName, { purpose: 'city-task' });
    // An upload can succeed and still name no usable url. Missing, empty or non-text values become
    // an error here, so a caller gets a non-empty text or a throw.
    const url = isJsonObject(r.data) ? r.data['url'] : undefined;
    if (typeof url !== 'string' || url === '') throw AppError.unknown('图片上传失败');
    return url;
  }

  /**
   * The outer default lets a caller leave out the options altogether: listParticipated(1) sends
   * scope ALL.
   */
  async listParticipated(page: number, { scope = 'ALL' }: { scope?: CityTaskScope } = {}): Promise<CityTaskPaged<CityTaskParticipation>> {
    return CityTaskPaged.fromJson(
      await this.get('/city-tasks/mine/participated', { page, pageSize: CITY_TASK_PAGE_SIZE, scope }),
      CityTaskParticipation.fromJson,
    );
  }

  /**
   * Takes no page number and asks for the first ten; getLedger does the same with twenty.
   */
  async listPublished(): Promise<CityTaskPaged<CityTask>> {
    return CityTaskPaged.fromJson(await this.get('/city-tasks/mine/published', { page: 1, pageSize: CITY_TASK_PAGE_SIZE }), CityTask.fromJson);
  }

  async getLedger(): Promise<CityTaskPaged<CityTaskLedger>> {
    return CityTaskPaged.fromJson(await this.get('/city-task-rewards/ledger', { page: 1, pageSize: CITY_TASK_LEDGER_PAGE_SIZE }), CityTaskLedger.fromJson);
  }

  async getRewardSummary(): Promise<CityTaskRewardSummary> {
    return CityTaskRewardSummary.fromJson(await this.get('/city-task-rewards/summary'));
  }

  /**
   * Like getConfig and getRewardSummary, this skips objectAnswer, so a value that isn't an object
   * is left to the model's fromJson.
   */
  async getRanking(period: CityTaskRankingPeriod): Promise<CityTaskRanking> {
    return CityTaskRanking.fromJson(await this.get('/city-task-rankings', { period }));
  }
}

/**
 * An empty object passes and the model fills in its defaults; null or a list throws with the
 * model's name, so such an answer can't turn into a blank task.
 */
function objectAnswer(data: unknown, model: string): Record<string, unknown> {
  if (!isJsonObject(data)) throw new JsonReadError(model, null, 'must be an object');
  return data;
}

/**
 * Names the fields instead of spreading the body, so stray properties aren't sent and the keys
 * keep this order, which a test checks. virtualCommission stays text to keep its digits as typed.
 */
function bodyJson(b: CityTaskBody): Record<string, unknown> {
  return {
    categoryId: b.categoryId,
    title: b.title,
    description: b.description,
    promotionText: b.promotionText,
    materialImages: [...b.materialImages],
    virtualCommission: b.virtualCommission,
    targetParticipants: b.targetParticipants,
    durationDays: b.durationDays,
  };
}

export const cityTaskRepositoryProvider = serviceProvider((c) => new CityTaskRepository(c.read(apiClientProvider)), 'cityTaskRepositoryProvider');
