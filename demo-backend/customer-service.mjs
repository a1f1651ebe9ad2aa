// @ts-check
// The outside customer-service page that the app frames, as a static demo. It lives on the
// stand-in's own port, another origin than the app's, as a real service would.

/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

const HTML_ESCAPES = /** @type {Record<string, string>} */ ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' });

/** @param {unknown} value */
function escapeHtml(value) {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** @param {string} tenant @param {string} scene */
function page(tenant, scene) {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
  body { margin: 0; font: 15px/1.6 sans-serif; background: #f4f5f7; color: #333; }
  header { padding: 12px 16px; background: #fff; border-bottom: 1px solid #eee; font-weight: 600; }
  .bubble { margin: 16px; padding: 10px 14px; max-width: 75%; background: #fff; border-radius: 10px; }
  .note { margin: 0 16px; font-size: 12px; color: #999; }
</style>
</head>
<body>
<header>在线客服</header>
<p class="bubble">您好，这里是演示用的客服页面，真正的客服服务接入后由它接待您。</p>
<p class="note" data-tenant="${escapeHtml(tenant)}" data-scene="${escapeHtml(scene)}">tntInstId=${escapeHtml(tenant)} · scene=${escapeHtml(scene)}</p>
</body>
</html>
`;
}

/** @param {FastifyInstance} app */
export function attachCustomerService(app) {
  app.get('/cs/index.htm', async (request, reply) => {
    const { tntInstId = '', scene = '' } = /** @type {Record<string, string | undefined>} */ (request.query);
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(page(tntInstId, scene));
  });
}
