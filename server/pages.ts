import type { IncomingMessage, ServerResponse } from 'node:http';

const page = (title: string, body: string): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;margin:0;padding:24px;color:#333;background:#f7f8fa}</style>` +
  `</head><body>${body}</body></html>`;

const PAGES: Record<string, string> = {
  '/default.html': page(
    '默认页面',
    '<h1 data-testid="default-page">页面走丢了</h1><p>您访问的页面不存在，请返回首页继续学习。</p>',
  ),
  '/agreement/register.html': page(
    '用户协议',
    '<h1 data-testid="agreement-page">用户注册协议</h1><p>欢迎使用本应用。请在注册前仔细阅读本协议。</p>',
  ),
  '/agreement/privacy.html': page(
    '隐私保护协议',
    '<h1 data-testid="agreement-page">隐私保护协议</h1><p>我们重视您的个人信息保护。</p>',
  ),
  '/agreement/course.html': page('课程协议', '<h1 data-testid="agreement-page">课程服务协议</h1>'),
  '/agreement/vip.html': page('会员协议', '<h1 data-testid="agreement-page">会员服务协议</h1>'),
  '/test/plain.html': page(
    '测试页面',
    '<h1 data-testid="plain-page">测试页面</h1><p>另一个源上的静态页面。</p>',
  ),
  '/test/script.html': page(
    '脚本页面',
    '<h1 data-testid="script-page">脚本页面</h1><p id="out"></p>' +
      '<script>document.getElementById("out").textContent = "script ran at " + location.origin;</script>',
  ),
};

/** The learning app's download page, served on the app's own origin (the stand-in builds' setting). */
export const LEARNING_APP_PATH = '/learning-app.html';
export const LEARNING_APP_PAGE = page(
  '下载栩麦教育APP',
  '<h1 data-testid="learning-app-page">下载“栩麦教育”APP</h1>' +
    '<p>在应用商店搜索“栩麦教育”，或扫描二维码下载安装。</p>',
);

/**
 * The second origin, a foreign one: the not-found page's default page and a few pages for the web
 * page tests. Its pages may be framed.
 */
export function pageServerHandler(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://x');
  const path = url.pathname;
  // A foreign page that sends the frame on, as any site a server-given link names could.
  if (path === '/test/redirect') {
    res.writeHead(302, { location: url.searchParams.get('to') ?? '/default.html' }).end();
    return;
  }
  const news = /^\/web\/news\/(\d+)\.html$/.exec(path);
  const message = /^\/msg\/(\d+)\.html$/.exec(path);
  const html = news
    ? page(
        '报考动态',
        `<h1 data-testid="news-page">报考动态 ${news[1]}</h1><p>考试报名、时间安排与备考提示。</p>`,
      )
    : message
      ? page('消息详情', `<h1 data-testid="message-page">消息 ${message[1]}</h1><p>消息的详细内容。</p>`)
      : PAGES[path];
  if (!html) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
}
