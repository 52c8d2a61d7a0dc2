import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';

// The app's own empty, zero and closed texts, read from its code: every text the app can draw that
// states there is nothing ("暂无订单", "购物车是空的", "未找到相关商品"), something closed or absent
// ("邀请有奖暂未开放", "转盘暂未配置奖品", "订单不存在"), and every figure it writes beside a word
// or a ¥, as it reads when the figure is 0 ("评论 0", "¥0.00", "今日剩余 0 次"). Drawn under a
// failure, each states a fact the app does not know.

/** Words that make a text a statement of nothing, of closed or of absent. */
const EMPTY_WORDS = /暂无|没有|不存在|为空|是空的|空空|未找到|找不到|暂未|未开放|未配置|无权|余额不足/;
/** A text that says a failure is no statement of fact. */
const SAYS_FAILURE = /失败|错误|繁忙|异常|网络|稍后|超时|维护|重试/;
const CJK = /[\u4e00-\u9fff]/;
/** A figure as it reads at 0: "0", "0.0", "0.00", not part of a larger number. */
const ZERO = String.raw`(?<![\d.])0(?:\.0+)?(?![\d.])`;

type Piece = { readonly text: string } | { readonly hole: true };

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The trailing word (up to 4 CJK characters, or a ¥) a figure follows. */
function wordBefore(text: string): string | null {
  const m = /([\u4e00-\u9fff]{1,4}|[¥￥])[\s：:]*$/.exec(text);
  return m?.[1] ?? null;
}

/** The leading unit (up to 3 CJK characters) a figure comes before. */
function wordAfter(text: string): string | null {
  const m = /^\s*([\u4e00-\u9fff]{1,3})/.exec(text);
  return m?.[1] ?? null;
}

/** The patterns of one run of literal pieces and holes (a template, or a JSX element's children). */
function patternsOf(pieces: readonly Piece[], out: Set<string>): void {
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i];
    if (piece === undefined) continue;
    if ('text' in piece) {
      const text = piece.text.trim();
      if (EMPTY_WORDS.test(text) && !SAYS_FAILURE.test(text)) {
        // The part around the word: a long text with an empty word is matched by that part alone.
        const at = text.search(EMPTY_WORDS);
        out.add(escape(text.slice(Math.max(0, at - 6), at + 10)));
      }
      continue;
    }
    const before = pieces[i - 1];
    const after = pieces[i + 1];
    const word = before && 'text' in before ? wordBefore(before.text) : null;
    if (word !== null) out.add(`${escape(word)}[\\s：:]*¥?${ZERO}`);
    const unit = after && 'text' in after ? wordAfter(after.text) : null;
    if (unit !== null) out.add(`${ZERO}\\s?${escape(unit)}`);
  }
}

function visit(node: ts.Node, out: Set<string>): void {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
    if (CJK.test(node.text)) patternsOf([{ text: node.text }], out);
  } else if (ts.isTemplateExpression(node)) {
    const pieces: Piece[] = [{ text: node.head.text }];
    for (const span of node.templateSpans) pieces.push({ hole: true }, { text: span.literal.text });
    patternsOf(pieces, out);
  } else if (ts.isJsxElement(node) || ts.isJsxFragment(node)) {
    const pieces: Piece[] = node.children.flatMap((c): Piece[] => {
      if (ts.isJsxText(c)) return c.containsOnlyTriviaWhiteSpaces ? [] : [{ text: c.text }];
      if (ts.isJsxExpression(c)) return c.expression ? [{ hole: true }] : [];
      return [{ hole: true }];
    });
    patternsOf(pieces, out);
  }
  ts.forEachChild(node, (child) => visit(child, out));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.(test|d)\.tsx?$/.test(e.name) ? [path] : [];
  });
}

let cached: RegExp | null = null;

/** The lexicon as one pattern, read once per test file from the app's sources. */
export function emptyTexts(): RegExp {
  if (cached !== null) return cached;
  const out = new Set<string>();
  // From the checkout's root, where both Vitest and Playwright run (a jsdom module's own URL is no file).
  for (const file of sourceFiles(resolve(process.cwd(), 'src'))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    visit(source, out);
  }
  // Longest first, so the match shown is the whole text rather than a word of it.
  cached = new RegExp([...out].sort((a, b) => b.length - a.length).join('|'));
  return cached;
}

/** Every match of the lexicon in `text`. */
export function emptyTextsIn(text: string): string[] {
  return [...text.matchAll(new RegExp(emptyTexts().source, 'g'))].map((m) => m[0]);
}
