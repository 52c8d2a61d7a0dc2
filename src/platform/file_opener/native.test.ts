import { safeFileName } from './native';

describe('safeFileName', () => {
  it.each([
    ['李四的简历.pdf', '李四的简历.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.doc', 'c.doc'],
    ['..', 'file'],
    ['cv (1).docx', 'cv__1_.docx'],
  ])('%s → %s', (name, safe) => expect(safeFileName(name)).toBe(safe));
});
