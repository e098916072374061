/** The service's small web pages (agreement, privacy policy, user guide). */
const PAGES: Record<string, { title: string; body: string }> = {
  '/sa': {
    title: '服务协议',
    body: '<p>欢迎使用本应用。您在使用本服务前，请仔细阅读本协议。</p><p>一、本服务为商户提供到店客户识别、提醒与数据统计。</p><p>二、您应妥善保管账号与密码。</p>',
  },
  '/pp': {
    title: '隐私政策',
    body: '<p>我们重视您的隐私。</p><p>一、我们仅为提供服务收集必要的信息，例如手机号与店铺信息。</p><p>二、人脸图片仅用于本店客户识别，不会向第三方提供。</p>',
  },
  '/helpPage': {
    title: '使用指南',
    body: '<p>1. 登录后在“进店”页查看实时到店客户。</p><p>2. 在“数据”页查看客流统计。</p><p>3. 在“管理”页管理员工、会员与摄像头。</p>',
  },
};

/**
 * Builds the whole HTML document for a known path. An unknown path gives null rather than an error
 * page, so the caller decides what to answer.
 */
export function h5Page(path: string): string | null {
  // One trailing slash is dropped before the lookup: "/sa/" finds "/sa", while "/sa//" becomes
  // "/sa/" and finds nothing.
  const page = PAGES[path.replace(/\/$/, '')];
  if (!page) return null;
  // Title and body go in as they are, so PAGES has to hold ready HTML.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title>
<style>body{font-family:sans-serif;padding:16px;line-height:1.6;color:#333}h1{font-size:18px}</style></head><body><h1>${page.title}</h1>${page.body}</body></html>`;
}
