// JSON whose objects keep the order of their keys. A plain object puts integer-like keys
// ("12", "305") first, and the carts' merchant ids and line keys are often such numbers,
// while a cart must come back in the order its lines were added.

export type OrderedJson = null | boolean | number | string | OrderedJson[] | Map<string, OrderedJson>;

/** Parses JSON text; objects become maps in document order. Throws a SyntaxError on bad text. */
export function parseOrderedJson(text: string): OrderedJson {
  // Validate with the platform parser first, so only well-formed text reaches the walk below.
  JSON.parse(text);
  let at = 0;
  const ws = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at]!)) at += 1;
  };
  const value = (): OrderedJson => {
    ws();
    const ch = text[at];
    if (ch === '{') {
      at += 1;
      const map = new Map<string, OrderedJson>();
      ws();
      if (text[at] === '}') {
        at += 1;
        return map;
      }
      for (;;) {
        ws();
        const key = stringToken();
        ws();
        at += 1; // ':'
        map.set(key, value());
        ws();
        const sep = text[at];
        at += 1;
        if (sep === '}') return map;
      }
    }
    if (ch === '[') {
      at += 1;
      const items: OrderedJson[] = [];
      ws();
      if (text[at] === ']') {
        at += 1;
        return items;
      }
      for (;;) {
        items.push(value());
        ws();
        const sep = text[at];
        at += 1;
        if (sep === ']') return items;
      }
    }
    if (ch === '"') return stringToken();
    const start = at;
    while (at < text.length && !',]} \t\n\r'.includes(text[at]!)) at += 1;
    return JSON.parse(text.slice(start, at)) as OrderedJson;
  };
  const stringToken = (): string => {
    const start = at;
    at += 1;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at += 1;
    return JSON.parse(text.slice(start, at)) as string;
  };
  return value();
}

/** JSON text of a value whose maps are written as objects in their insertion order. */
export function stringifyOrderedJson(value: unknown): string {
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${JSON.stringify(String(k))}:${stringifyOrderedJson(v)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((v) => stringifyOrderedJson(v)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${stringifyOrderedJson(v)}`).join(',')}}`;
  }
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** A parsed map as a plain object, for the JSON reader kit (order no longer matters there). */
export function toPlainJson(value: OrderedJson): unknown {
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([k, v]) => [k, toPlainJson(v)]));
  if (Array.isArray(value)) return value.map(toPlainJson);
  return value;
}
