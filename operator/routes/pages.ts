/*
 * Serves a fixed Arabic sign-up page and the reward card pictures, both without a token, since a
 * browser or image view opens them by plain address. A picture is drawn on request from the
 * matching catalogue offer, so no image files are kept.
 */
import type { FastifyInstance } from 'fastify';

import { rewardOffers } from '../catalogue';
import { rewardCardSvg } from '../svg';

/**
 * Sent as it stands, with no values filled in. Its styles are inline, so the page needs no further
 * request.
 */
const SIGNUP_PAGE = `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>اشتراك جديد - تيلفانو</title>
<style>
  body { margin: 0; font-family: Tajawal, Tahoma, Arial, sans-serif; background: #f4f5f7; color: #1b1f3b; }
  header { background: #1b1f3b; color: #fff; padding: 24px; text-align: center; }
  main { max-width: 560px; margin: 24px auto; padding: 0 16px; }
  section { background: #fff; border-radius: 16px; padding: 20px; margin-bottom: 16px;
            box-shadow: 0 2px 8px rgba(0, 0, 0, 0.06); }
  h1 { margin: 0; font-size: 24px; }
  h2 { color: #e63a46; font-size: 18px; margin-top: 0; }
  a { color: #e63a46; font-weight: bold; }
  li { margin: 6px 0; }
</style>
</head>
<body>
<header><h1>اشتراك جديد في تيلفانو</h1></header>
<main>
  <section>
    <h2>كيف أشترك؟</h2>
    <ol>
      <li>زر أقرب نقطة توزيع ومعك إثبات الهوية.</li>
      <li>اختر الباقة المناسبة لك: شهرية، لامحدودة أو دوبك.</li>
      <li>ستصلك رسالة برقم العقد وكلمة المرور لتسجيل الدخول في التطبيق.</li>
    </ol>
  </section>
  <section>
    <h2>تحتاج مساعدة؟</h2>
    <p>اتصل بخدمة العملاء على <a href="tel:+218910000000">+218 91 000 0000</a></p>
  </section>
  <section>
    <p>هذه صفحة تجريبية يقدمها محاكي المشغل.</p>
  </section>
</main>
</body>
</html>
`;

/** Pages and pictures the services host serves to browsers and image views. */
export function pageRoutes(app: FastifyInstance): void {
  app.get('/signup', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(SIGNUP_PAGE),
  );

  app.get<{ Params: { file: string } }>('/images/rewards/:file', async (req, reply) => {
    // The name must be 1 to 32 letters, digits, underscores or hyphens followed by ".svg". Only
    // the captured part is used, and only to compare with offer ids: "7.svg" looks for the id "7",
    // while "7.png" does not match.
    const match = /^([0-9A-Za-z_-]{1,32})\.svg$/.exec(req.params.file);
    const reward =
      match === null
        ? undefined
        : rewardOffers.find((r) => r.id === match[1] && r.picture !== false);
    // A malformed name, an unknown id and an offer marked as having no picture all get the same
    // 404.
    if (reward === undefined) return reply.code(404).send({ message: 'Not Found.' });
    // Clients may reuse a card for an hour (3600 seconds), so a changed offer can show its old
    // picture that long.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(rewardCardSvg(reward));
  });
}
