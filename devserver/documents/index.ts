/*
 * Serves a fixed set of short HTML pages under /privacy, looked up by file name.
 */
import express from 'express';
import type { Router } from 'express';

// The legal documents the login page and the splash open, as plain pages.
const documents: Record<string, { title: string; body: string }> = {
  'policy.html': { title: '隐私政策', body: '本应用重视您的个人信息保护。我们仅在提供服务所必需的范围内收集和使用您的信息。' },
  'clause.html': { title: '用户协议', body: '欢迎使用本应用。请您仔细阅读本协议，使用即表示您同意本协议的全部内容。' },
  'collect.html': { title: '个人信息收集清单', body: '手机号码（用于登录）、位置信息（用于推荐附近服务）、设备信息（用于推送）。' },
  'sdk.html': { title: '第三方信息数据共享', body: '地图、支付与推送服务的提供方仅在您使用相应功能时获得必要信息。' },
};

/**
 * Title and body go into the HTML as they stand, so a text containing < would be read as markup.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font:15px/1.6 sans-serif;padding:16px;color:#333"><h1 style="font-size:20px">${title}</h1><p>${body}</p></body></html>`;
}

export function documentsRouter(): Router {
  const r = express.Router();
  r.get('/privacy/:name', (req, res) => {
    // The name includes the extension: /privacy/policy.html looks up policy.html, while
    // /privacy/policy gets a 404 with no body.
    const doc = documents[req.params.name];
    if (!doc) {
      res.status(404).end();
      return;
    }
    res.type('html').send(page(doc.title, doc.body));
  });
  return r;
}
