import { deltaToHtml, htmlToDocument } from './description_html';
import type { DeltaOp } from './description_html';

const op = (insert: string, attributes?: Record<string, unknown>): DeltaOp => (attributes ? { insert, attributes } : { insert });

describe('document to HTML', () => {
  it.each<[string, DeltaOp[], string]>([
    ['three lines and an empty one', [op('a\n\nb\nc\n')], '<p>a</p><p></p><p>b</p><p>c</p>'],
    ['bullets then a number, closed at the end', [op('x'), op('\n', { list: 'bullet' }), op('y'), op('\n', { list: 'bullet' }), op('z'), op('\n', { list: 'ordered' })], '<ul><li>x</li><li>y</li></ul><ol><li>z</li></ol>'],
    ['headings 1 and 3', [op('T'), op('\n', { header: 1 }), op('S'), op('\n', { header: 3 })], '<h1>T</h1><h2>S</h2>'],
    ['a heading that is a list item', [op('L'), op('\n', { header: 2, list: 'bullet' })], '<ul><li>L</li></ul>'],
    ['bold then plain: all bold', [op('B', { bold: true }), op('p\n')], '<p><b>Bp</b></p>'],
    ['plain then bold: all plain', [op('p'), op('B', { bold: true }), op('\n')], '<p>pB</p>'],
    ['merged break: the second line takes the bold run', [op('one\ntwo '), op('bold', { bold: true }), op('\n')], '<p>one</p><p><b>two bold</b></p>'],
    ['four styles nest s, u, i, b', [op('x', { bold: true, italic: true, underline: true, strike: true }), op('\n')], '<p><s><u><i><b>x</b></i></u></s></p>'],
    ['markup characters stay text', [op('a<b>&c\n')], '<p>a&lt;b&gt;&amp;c</p>'],
    ['dropped attributes', [op('l', { link: 'http://x', color: 'red' }), op('\n', { align: 'center' })], '<p>l</p>'],
  ])('%s', (_, ops, html) => expect(deltaToHtml(ops)).toBe(html));

  it('a picture cannot be written', () => {
    expect(() => deltaToHtml([{ insert: { image: 'x' } }, op('\n')])).toThrow();
  });
});

describe('HTML to document', () => {
  it.each<[string, string, DeltaOp[]]>([
    ['empty', '', [op('\n')]],
    ['plain text', 'hello', [op('hello'), op('\n')]],
    ['plain text ending in a break', 'hello\n', [op('hello\n')]],
    ['a list item', '<ul><li>x</li></ul>', [op('x'), op('\n', { list: 'bullet' })]],
    ['an item outside a list', '<li>x</li>', [op('x'), op('\n', { list: 'bullet' })]],
    ['a numbered item', '<ol><li>x</li></ol>', [op('x'), op('\n', { list: 'ordered' })]],
    ['a break inside a paragraph', '<p>a<br>b</p>', [op('a\nb'), op('\n')]],
    ['a heading', '<H2 class="x">t</H2>', [op('t'), op('\n', { header: 2 })]],
    ['entities decoded, unknown tags kept as text', '<p>a&lt;b&gt;&amp;<span>c</span></p>', [op('a<b>&<span>c</span>'), op('\n')]],
  ])('%s', (_, html, ops) => expect(htmlToDocument(html)).toEqual(ops));

  it('reads back what it wrote', () => {
    const ops = [op('标题'), op('\n', { header: 1 }), op('粗斜', { bold: true, italic: true }), op('\n'), op('一'), op('\n', { list: 'bullet' }), op('<x> & y'), op('\n')];
    const back = htmlToDocument(deltaToHtml(ops));
    expect(back).toEqual([op('标题'), op('\n', { header: 1 }), op('粗斜', { italic: true, bold: true }), op('\n'), op('一'), op('\n', { list: 'bullet' }), op('<x> & y'), op('\n')]);
    expect(deltaToHtml(back)).toBe(deltaToHtml(ops));
  });
});
