import { UNSUPPORTED_FILE_MESSAGE, allowedReceivedFile } from './resume_file';

const PDF = '%PDF-1.4\n%%EOF\n';
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
const DOC = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0];
const ZIP = [0x50, 0x4b, 0x03, 0x04, 0, 0];
const blob = (content: string | number[], claimed = 'application/pdf') => new Blob([typeof content === 'string' ? content : new Uint8Array(content)], { type: claimed });

describe('a file received from another user', () => {
  it.each([
    ['简历.pdf', blob(PDF, 'application/octet-stream'), 'application/pdf'],
    ['CV.PDF', blob(PDF), 'application/pdf'],
    ['简历.doc', blob(DOC), 'application/msword'],
    ['简历.docx', blob(ZIP), 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['照片.png', blob(PNG, 'text/html'), 'image/png'],
    ['照片.jpg', blob([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
  ])('opens %s as its own kind, whatever type it claimed', async (name, data, type) => {
    expect((await allowedReceivedFile(data, name)).type).toBe(type);
  });

  it.each([
    ['an app package', '简历.apk', blob(ZIP, 'application/pdf')],
    ['a page', '简历.html', blob('<script>alert(1)</script>', 'application/pdf')],
    ['no extension', 'resume', blob(PDF)],
    ['a pdf name over other bytes', '简历.pdf', blob('<html><script></script></html>')],
    ['a package named docx is still a zip: a png name over it is refused', '照片.png', blob(ZIP, 'image/png')],
  ])('refuses %s with a clear message', async (_what, name, data) => {
    await expect(allowedReceivedFile(data, name)).rejects.toThrow(UNSUPPORTED_FILE_MESSAGE);
  });
});
