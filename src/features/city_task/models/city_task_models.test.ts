import { JsonReadError } from '../../../core/utils/json_reader';
import { CityTask, CityTaskConfig, CityTaskLedger, CityTaskPaged, CityTaskParticipation, CityTaskRanking, CityTaskRewardSummary, cityTaskParticipationStatusLabel, cityTaskStatusLabel } from './city_task_models';

describe('the city-task readers', () => {
  it.each([{}, { unexpected: true }, { enabled: false }])('reads the configuration %o as switched off with the default limits', (json) => {
    expect(CityTaskConfig.fromJson(json)).toEqual({
      enabled: false,
      mineEntryVisible: false,
      agreementVersion: '1.0',
      agreementText: '',
      minVirtualCommission: '0.01',
      maxVirtualCommission: '200.00',
      minTargetParticipants: 1,
      maxTargetParticipants: 1000,
      minDurationDays: 1,
      maxDurationDays: 30,
    });
  });

  it.each([
    [undefined, '0.00'],
    [12, '12'],
    [5.5, '5.5'],
    ['12.50', '12.50'],
  ])('shows the commission %j as "%s"', (virtualCommission, shown) => {
    expect(CityTask.fromJson(virtualCommission === undefined ? {} : { virtualCommission }).virtualCommission).toBe(shown);
  });

  it.each([
    [{ enabled: 'true' }, CityTaskConfig.fromJson],
    [{ title: 3 }, CityTask.fromJson],
    [{ isRecommended: 1 }, CityTask.fromJson],
    [{ materialImages: 'a.png' }, CityTask.fromJson],
  ] as const)('fails %o of the wrong JSON type', (json, read) => {
    expect(() => read(json as never)).toThrow(TypeError);
  });

  it('reads ids and image lists as text and a present task or participation only when it is an object', () => {
    const t = CityTask.fromJson({ id: 7, publisherId: 10001, materialImages: ['a', 2], category: 'x', myParticipation: { id: 'p', status: 'CLAIMED' } });
    expect(t).toMatchObject({ id: '7', publisherId: '10001', materialImages: ['a', '2'], category: null, myParticipation: { id: 'p', status: 'CLAIMED' } });
  });

  it.each([undefined, '不是日期'])('reads a participation with the claim deadline %j as the reading time', (claimDeadlineAt) => {
    const before = Date.now();
    const p = CityTaskParticipation.fromJson(claimDeadlineAt === undefined ? {} : { claimDeadlineAt });
    expect(p.claimDeadlineAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('skips list elements that are not objects and reads an absent list as an empty last page', () => {
    expect(CityTaskPaged.fromJson({ list: [{ id: 1 }, 'x', { id: 2 }], hasMore: true }, CityTask.fromJson).list.map((t) => t.id)).toEqual(['1', '2']);
    expect(CityTaskPaged.fromJson({ total: 0 }, CityTask.fromJson)).toEqual({ list: [], page: null, total: 0, hasMore: false });
    expect(CityTaskPaged.fromJson({ unexpected: true }, CityTask.fromJson)).toEqual({ list: [], page: null, total: null, hasMore: false });
    expect(CityTaskRanking.fromJson({})).toEqual({ list: [], mine: null });
  });

  it.each([
    ['a page', (v: unknown) => CityTaskPaged.fromJson(v, CityTask.fromJson)],
    ['a summary', CityTaskRewardSummary.fromJson],
    ['a ranking', CityTaskRanking.fromJson],
    ['a configuration', CityTaskConfig.fromJson],
  ] as const)('fails %s answered with no object', (_, read) => {
    for (const v of [null, [], 'x']) expect(() => read(v)).toThrow(JsonReadError);
  });

  it('reads the ledger, summary and ranking leniently', () => {
    expect(CityTaskLedger.fromJson({ virtualCommission: 5 }).virtualCommission).toBe('5');
    expect(CityTaskLedger.fromJson({}).createdAt.toDateString()).toBe(new Date().toDateString());
    expect(CityTaskRewardSummary.fromJson({ joinedAt: 'x' })).toEqual({ joinedAt: null, agreementVersion: null, totalVirtualCommission: '0.00', totalCompletedCount: 0 });
    // A newcomer's `{}`: the totals of a user who joined nothing.
    expect(CityTaskRewardSummary.fromJson({})).toEqual({ joinedAt: null, agreementVersion: null, totalVirtualCommission: '0.00', totalCompletedCount: 0 });
    expect(CityTaskRanking.fromJson({ list: [{}, 3] })).toEqual({ list: [{ rank: 0, nickname: '用户***', avatar: null, virtualCommission: '0.00' }], mine: null });
  });

  it.each([
    [cityTaskStatusLabel, 'ACTIVE', '进行中'],
    [cityTaskStatusLabel, 'OFFLINE', '已下架'],
    [cityTaskStatusLabel, 'ARCHIVED', 'ARCHIVED'],
    [cityTaskStatusLabel, '', ''],
    [cityTaskParticipationStatusLabel, 'SUBMITTED', '待发布人审核'],
    [cityTaskParticipationStatusLabel, 'REJECTED_FINAL', '最终驳回'],
    [cityTaskParticipationStatusLabel, 'NEW_STATE', 'NEW_STATE'],
  ])('%o labels %s as "%s"', (label, code, text) => {
    expect(label(code)).toBe(text);
  });
});
