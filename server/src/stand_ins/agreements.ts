/*
 * Serves the app's legal texts as small HTML pages built on each request from a table in memory.
 * The route turns the last path segment into a key, looks the page up, and puts its escaped title
 * and paragraphs into one template.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http/server_context.js';

const pages: Record<string, { title: string; body: string[] }> = {
  user: {
    title: '用户协议',
    body: [
      '欢迎使用 Quorvel。本协议是你与 Quorvel 运营方之间关于使用本应用服务的约定。',
      '一、账号：你可以使用手机号和短信验证码登录。请妥善保管你的账号，账号下的行为由你负责。',
      '二、内容：你发布的穿搭图片、文字和评论应为你本人创作或已获授权，不得含有违法、侵权或令人不适的内容。',
      '三、商城：商品由入驻店铺提供，订单、支付、售后按页面展示的规则办理。',
      '四、身材数据：你记录的身高、体重和身材尺寸用于计算身材相似度，你可以在隐私设置中选择隐藏。',
      '五、变更与终止：你可以随时注销账号。我们更新本协议时会在应用内提示。',
    ],
  },
  privacy: {
    title: '隐私政策',
    body: [
      '我们重视你的个人信息保护。本政策说明我们收集哪些信息、如何使用以及你享有的权利。',
      '一、我们收集：手机号（用于登录）、你主动填写的资料与身材数据、你发布的内容、设备型号与系统版本（用于保障服务安全）。',
      '二、我们使用：提供登录与内容服务、计算身材相似度、处理订单与售后。',
      '三、我们不会：在未经你同意的情况下向第三方出售你的个人信息。',
      '四、你的权利：查看、更正、隐藏或删除你的资料，注销账号。',
      '五、联系我们：你可以通过应用内的客服与我们联系。',
    ],
  },
  third: {
    title: '第三方信息共享清单',
    body: [
      '为实现相应功能，我们会在你使用时与以下服务方共享必要的信息：',
      '一、微信：分享与微信支付时，共享分享内容或订单号与支付金额。',
      '二、支付宝：支付宝支付时，共享订单号与支付金额。',
      '三、对象存储服务：上传头像、背景与穿搭图片时，保存你选择的图片。',
      '四、地图区划服务：选择所在地与收货地址时，查询省市区名称，不共享你的位置。',
      '除上述情形外，我们不会向第三方共享你的个人信息。',
    ],
  },
  realName: {
    title: '实名认证服务协议',
    body: [
      '实名认证用于确认账号由真实的个人使用，以便开展合作与试穿申请。',
      '一、你需要提供本人的姓名与身份证号，并确保信息真实、准确。',
      '二、认证信息仅用于核验身份，我们会加密保存，不会用于其他用途。',
      '三、认证完成后不可更换为他人身份；如需变更，请联系客服。',
    ],
  },
};

function esc(s: string): string {
  // A single pass replaces each special character with its numeric reference, so "<" becomes
  // "&#60;" and the ampersands it adds are not escaped again.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function agreementRoutes(app: FastifyInstance, _ctx: Ctx): void {
  app.get<{ Params: { name: string } }>('/agreements/:name', (req, reply) => {
    // The suffix is optional: "user" and "user.html" give the same page. Keys are case-sensitive,
    // so "realname" finds nothing.
    const key = req.params.name.replace(/\.html$/, '');
    // Own keys only: a name such as "constructor" must not reach the object's prototype.
    const page = Object.hasOwn(pages, key) ? pages[key] : undefined;
    // Returning here also keeps the template below from reading the title of an undefined page.
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('未找到');
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(page.title)}</title>
<style>body{font:15px/1.7 system-ui,sans-serif;margin:16px;color:#222}h1{font-size:18px}</style></head>
<body><h1>${esc(page.title)}</h1>${page.body.map((p) => `<p>${esc(p)}</p>`).join('')}</body></html>`;
    // The type is set explicitly because Fastify sends a bare string as plain text, and the
    // browser would show the markup.
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
