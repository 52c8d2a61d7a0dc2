import { PageDecorationDiagnostics, PageDecorationModule, PageDecorationSchema } from './page_decoration_schema';
import { cssColor, parseDecorationColor, parseDecorationDouble, rpxOf } from '../utils/decoration_values';

describe('PageDecorationSchema.fromJson', () => {
  it('gives the defaults for an answer without data', () => {
    expect(PageDecorationSchema.fromJson({})).toEqual({
      pageCode: '',
      name: '专题页',
      businessType: 'UNIVERSAL',
      terminalScope: 'UNIVERSAL',
      sceneType: 'LANDING',
      schemaVersion: 1,
      pageSettings: {},
      modules: [],
      diagnostics: { issues: [], clippedModuleIds: [], clippedModuleTypes: [] },
    });
  });

  it('keeps object modules in order, truncates the version and defaults a module type to custom', () => {
    const s = PageDecorationSchema.fromJson({ schemaVersion: 2.9, modules: ['x', { id: 'a', type: 'banner' }, { id: 'b' }] });
    expect(s.schemaVersion).toBe(2);
    expect(s.modules.map((m) => [m.id, m.type])).toEqual([
      ['a', 'banner'],
      ['b', 'custom'],
    ]);
  });

  it.each([
    ['a number for a text', { name: 5 }],
    ['an object for the module list', { modules: {} }],
    ['a text for the page settings', { pageSettings: 'x' }],
    ['a text for a module config', { modules: [{ config: 'x' }] }],
  ])('fails the whole read on %s', (_n, json) => {
    expect(() => PageDecorationSchema.fromJson(json)).toThrow(TypeError);
  });

  it('lays the resolved data over the config in the payload, a new map each read', () => {
    const m = PageDecorationModule.fromJson({ config: { items: [1], marginTop: 8 }, resolvedData: { items: [2] } });
    expect(PageDecorationModule.payload(m)).toEqual({ items: [2], marginTop: 8 });
    expect(PageDecorationModule.payload(m)).not.toBe(PageDecorationModule.payload(m));
    const plain = PageDecorationModule.fromJson({ config: { a: 1 }, resolvedData: 'no' });
    expect(PageDecorationModule.payload(plain)).toEqual({ a: 1 });
  });

  it('reads diagnostics: texts of clipped ids, object issues only, a non-object as empty', () => {
    expect(PageDecorationDiagnostics.fromJson({ clippedModuleIds: [101, 'm2'], issues: ['x', { message: 'm' }, {}] })).toEqual({
      clippedModuleIds: ['101', 'm2'],
      clippedModuleTypes: [],
      issues: [
        { level: null, code: null, path: null, message: 'm' },
        { level: null, code: null, path: null, message: '' },
      ],
    });
    expect(PageDecorationDiagnostics.fromJson([1])).toBe(PageDecorationDiagnostics.empty);
  });
});

describe('decoration values', () => {
  const fallback = 0xff123456;
  it.each([
    ['#ff5500', 'rgb(255, 85, 0)'],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#FFF', null],
    ['#GG0000', null],
    ['', null],
    [255, null],
  ])('parseDecorationColor(%j)', (value, css) => {
    expect(cssColor(parseDecorationColor(value, fallback))).toBe(css ?? cssColor(fallback));
  });

  it.each([
    [undefined, 24, 24],
    ['7', undefined, 7],
    ['12.5', undefined, 12.5],
    ['abc', undefined, 0],
    ['12px', 3, 3],
    [true, 3, 3],
    [4, undefined, 4],
  ])('parseDecorationDouble(%j, fallback %j) is %j', (value, f, expected) => {
    expect(parseDecorationDouble(value, f === undefined ? {} : { fallback: f })).toBe(expected);
  });

  it('scales rpx with the screen width', () => {
    expect(rpxOf(375, 24)).toBe(12);
    expect(rpxOf(375, 750)).toBe(375);
  });
});
