import {
  JsonReadError,
  asJsonObject,
  boolValue,
  double,
  firstValue,
  int,
  isJsonObject,
  list,
  looseDouble,
  looseInt,
  nonEmptyText,
  objectList,
  objectOrEmpty,
  optionalText,
  optionalTextForm,
  requiredText,
  strictText,
  text,
  textForm,
  withSomeField,
} from './json_reader';

const cyclic: Record<string, unknown> = {};
cyclic['self'] = cyclic;

describe('lenient readers', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['a list', [1], false],
    ['null', null, false],
    ['a text', '{}', false],
    ['a number', 1, false],
  ])('isJsonObject of %s is %s', (_name, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it.each<[unknown, string | null, string, string | null]>([
    // value, optionalText, text (fallback "-"), nonEmptyText
    ['a', 'a', 'a', 'a'],
    ['', '', '', null],
    [5, null, '-', null],
    [true, null, '-', null],
    [null, null, '-', null],
    [undefined, null, '-', null],
    [{ a: 1 }, null, '-', null],
  ])('texts only: %j', (value, optional, withFallback, nonEmpty) => {
    expect(optionalText(value)).toBe(optional);
    expect(text(value, '-')).toBe(withFallback);
    expect(nonEmptyText(value)).toBe(nonEmpty);
  });

  it('text falls back to the empty text by default', () => {
    expect(text(7)).toBe('');
  });

  it.each<[unknown, string | null]>([
    ['a', 'a'],
    [5, '5'],
    [12.5, '12.5'],
    [false, 'false'],
    [{ a: [1, 'x'] }, '{"a":[1,"x"]}'],
    [[1, 2], '[1,2]'],
    [cyclic, '[object Object]'],
    [null, null],
    [undefined, null],
  ])('the text form of %j is %j', (value, form) => {
    expect(optionalTextForm(value)).toBe(form);
    expect(textForm(value, '?')).toBe(form ?? '?');
  });

  it.each<[unknown, number | null]>([
    [12, 12],
    [-3, -3],
    [12.5, null],
    [' +7 ', 7],
    ['-0012', -12],
    ['7.0', null],
    ['1e3', null],
    ['', null],
    [true, null],
    [null, null],
  ])('looseInt of %j is %j', (value, expected) => {
    expect(looseInt(value)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [12.5, 12.5],
    [' 39.9 ', 39.9],
    ['1e3', 1000],
    [Number.NaN, null],
    [Infinity, null],
    ['Infinity', null],
    ['   ', null],
    ['abc', null],
    [[1], null],
    [null, null],
  ])('looseDouble of %j is %j', (value, expected) => {
    expect(looseDouble(value)).toBe(expected);
  });

  it('objectOrEmpty keeps an object as it is and gives {} for anything else', () => {
    const o = { a: 1 };
    expect(objectOrEmpty(o)).toBe(o);
    expect(objectOrEmpty([1])).toEqual({});
    expect(objectOrEmpty('x')).toEqual({});
  });

  it('firstValue takes the first key that holds a value, skipping null', () => {
    expect(firstValue({ a: null, b: 0, c: 1 }, 'a', 'b', 'c')).toBe(0);
    expect(firstValue({ a: null }, 'a', 'b')).toBeUndefined();
  });
});

describe('strict readers', () => {
  const json = { s: 'x', empty: '', n: 12, f: 12.5, big: 2 ** 60, b: false, l: [1], objs: [{ a: 1 }], nul: null };

  it.each<[string, (key: string) => unknown, string, unknown]>([
    ['strictText', (k) => strictText(json, k, 'M'), 's', 'x'],
    ['strictText', (k) => strictText(json, k, 'M'), 'empty', ''],
    ['int', (k) => int(json, k, 'M'), 'n', 12],
    ['int', (k) => int(json, k, 'M'), 'big', 2 ** 60],
    ['double', (k) => double(json, k, 'M'), 'f', 12.5],
    ['double', (k) => double(json, k, 'M'), 'n', 12],
    ['boolValue', (k) => boolValue(json, k, 'M'), 'b', false],
    ['list', (k) => list(json, k, 'M'), 'l', [1]],
    ['objectList', (k) => objectList(json, k, 'M'), 'objs', [{ a: 1 }]],
  ])('%s reads %s', (_reader, read, key, expected) => {
    expect(read(key)).toEqual(expected);
  });

  it.each<[string, (key: string) => unknown]>([
    ['strictText', (k) => strictText(json, k, 'M')],
    ['int', (k) => int(json, k, 'M')],
    ['double', (k) => double(json, k, 'M')],
    ['boolValue', (k) => boolValue(json, k, 'M')],
    ['list', (k) => list(json, k, 'M')],
    ['objectList', (k) => objectList(json, k, 'M')],
  ])('%s gives null for a missing key and for JSON null', (_reader, read) => {
    expect(read('missing')).toBeNull();
    expect(read('nul')).toBeNull();
  });

  it.each<[string, () => unknown, string]>([
    ['a number as text', () => strictText(json, 'n', 'User'), 'User.n must be text'],
    ['a fraction as an integer', () => int(json, 'f', 'MineCard'), 'MineCard.f must be a whole number'],
    ['a text as an integer', () => int({ n: '12' }, 'n', 'MineCard'), 'MineCard.n must be a whole number'],
    ['an integer past 2^53 where only safe ones count', () => int(json, 'big', 'AppSplashAd', { safe: true }), 'AppSplashAd.big must be a whole number'],
    ['a text as a number', () => double({ v: '1' }, 'v', 'Latest'), 'Latest.v must be a number'],
    ['infinity as a number', () => double({ v: Infinity }, 'v', 'Latest'), 'Latest.v must be a number'],
    ['a text as a boolean', () => boolValue({ v: 'true' }, 'v', 'PrivacySettings'), 'PrivacySettings.v must be a boolean'],
    ['a zero as a boolean', () => boolValue({ v: 0 }, 'v', 'PrivacySettings'), 'PrivacySettings.v must be a boolean'],
    ['an object as a list', () => list({ v: {} }, 'v', 'MineIdentify'), 'MineIdentify.v must be a list'],
    ['a list with a text in it', () => objectList({ v: [{}, 'x'] }, 'v', 'CityInfo'), 'CityInfo.v must hold only objects'],
    ['a missing required text', () => requiredText({}, 'id', 'User'), 'User.id is required text'],
    ['a null required text', () => requiredText({ id: null }, 'id', 'User'), 'User.id is required text'],
    ['a list as an object', () => asJsonObject([], 'LoginResponse', 'user'), 'LoginResponse.user must be an object'],
    ['a text as a whole answer', () => asJsonObject('x', 'AppSplashAd'), 'AppSplashAd must be an object'],
  ])('fails on %s, naming the model and the field', (_name, read, message) => {
    let caught: unknown;
    try {
      read();
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(JsonReadError);
    // Callers and tests that expect a TypeError still get one.
    expect(caught).toBeInstanceOf(TypeError);
    expect((caught as Error).message).toBe(message);
  });

  it('names the model and the field on the error itself', () => {
    expect(() => strictText({ phone: 1 }, 'phone', 'User')).toThrow(expect.objectContaining({ model: 'User', field: 'phone' }));
    expect(() => asJsonObject(null, 'User')).toThrow(expect.objectContaining({ model: 'User', field: null }));
  });

  it('with several keys reads the first that holds a value, and only that one', () => {
    expect(strictText({ a: null, b: 'B', c: 'C' }, ['a', 'b', 'c'], 'M')).toBe('B');
    expect(strictText({ b: '' }, ['a', 'b'], 'M')).toBe('');
    expect(strictText({}, ['a', 'b'], 'M')).toBeNull();
    // A first key of the wrong type fails even when a later one would do.
    expect(() => strictText({ a: 1, b: 'B' }, ['a', 'b'], 'M')).toThrow('M.a must be text');
  });

  it('requiredText takes the empty text', () => {
    expect(requiredText({ id: '' }, 'id', 'User')).toBe('');
  });

  it('asJsonObject gives the object itself', () => {
    const o = { a: 1 };
    expect(asJsonObject(o, 'M')).toBe(o);
  });
});

describe('withSomeField', () => {
  it.each<[string, unknown, boolean]>([
    ['an object with one known field', { total: 3 }, true],
    ['a known field sent as null', { list: null }, true],
    ['an empty object', {}, false],
    ['only fields of another shape', { unexpected: true }, false],
  ])('%s', (_, value, ok) => {
    const read = () => withSomeField(value, ['list', 'total'], 'M');
    if (ok) expect(read()).toBe(value);
    else expect(read).toThrow(expect.objectContaining({ model: 'M', field: null }));
  });

  it('refuses what is not an object', () => {
    expect(() => withSomeField([], ['list'], 'M')).toThrow('M must be an object');
  });
});
