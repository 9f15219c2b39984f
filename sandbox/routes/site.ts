/*
 * Serves the operator's web site as HTML pages built in code. Pages with fixed text go through
 * send(), which receives a body put together when the routes are registered, while pages that
 * depend on the query build theirs on each request. Query values pass through escapeHtml before
 * they enter the markup. The payment pages report an outcome and change no state; the balance has
 * been dealt with before the browser is redirected to them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml, htmlPage, rubles } from '../lib/html';
import type { SandboxContext } from '../lib/context';

/**
 * Name, description and monthly price in hundredths of a ruble, the unit the payment page also
 * gives to rubles(): 45000 is 450 ₽.
 */
const TARIFFS: [string, string, number][] = [
  ['Старт 50', 'Интернет до 70 Мбит/с', 45000],
  ['Оптимальный 100', 'Интернет до 100 Мбит/с', 55000],
  ['Максимум 500', 'Интернет до 500 Мбит/с', 60000],
  ['Цифровое ТВ «Базовый»', '120 каналов', 25000],
  ['Цифровое ТВ «Расширенный»', '210 каналов, из них 40 в HD', 39000],
];

/** The operator's web site: payment return pages, referral, tariffs and the personal-data policy. */
export function registerSiteRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const html = (title: string, body: string) => htmlPage(title, body);
  // Returns a handler and doesn't answer by itself, so the body argument is evaluated once, at
  // registration.
  const send = (title: string, body: string) => async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(html(title, body));
  // Fastify by default treats the address with and without the last slash as two routes, so the
  // short form needs its own.
  app.get('/site', async (_req, reply) => reply.redirect('/site/'));

  app.get(
    '/site/',
    send(
      'Орвел',
      `<h1>Орвел — интернет, ТВ и видеонаблюдение</h1>
<ul>
<li><a href="/site/tariffs">Тарифы</a></li>
<li><a href="/site/friends">Приведи друга</a></li>
<li><a href="/site/privacy">Политика обработки персональных данных</a></li>
</ul>`,
    ),
  );

  app.get('/site/payment_receiver_success.php', async (req, reply) => {
    // The value is echoed and decides nothing: the heading stays the same whatever it says, and a
    // missing one shows as empty.
    const success = (req.query as Record<string, unknown>).Success;
    return reply.type('text/html; charset=utf-8').send(
      html(
        'Оплата прошла успешно',
        `<h1 class="ok">Оплата прошла успешно</h1><p>Деньги зачислены на лицевой счёт. Вернитесь в приложение — баланс обновится.</p>
<p class="muted">Success=${escapeHtml(String(success ?? ''))}</p>`,
      ),
    );
  });

  app.get('/site/payment_receiver_error.php', async (req, reply) => {
    const success = (req.query as Record<string, unknown>).Success;
    return reply.type('text/html; charset=utf-8').send(
      html(
        'Платёж отклонён',
        `<h1 class="bad">Платёж отклонён</h1><p>Деньги не списаны. Попробуйте ещё раз или выберите другую карту.</p>
<p class="muted">Success=${escapeHtml(String(success ?? ''))}</p>`,
      ),
    );
  });

  app.get('/site/friends', async (req, reply) => {
    const ref = (req.query as Record<string, unknown>).ref;
    // A repeated "ref" arrives as an array under the default query parser, and the type test drops
    // it along with an empty one; the page then shows no inviter.
    const who =
      typeof ref === 'string' && ref !== ''
        ? `<p>Вас пригласил абонент договора № ${escapeHtml(ref)}.</p>`
        : '';
    return reply.type('text/html; charset=utf-8').send(
      html(
        'Приведи друга',
        `<h1>Приведи друга</h1>${who}
<p>Подключитесь к «Орвел» по приглашению — и вы, и ваш друг получите месяц интернета бесплатно.</p>
<p><a href="/site/tariffs">Выбрать тариф</a></p>`,
      ),
    );
  });

  app.get(
    '/site/tariffs',
    send(
      'Тарифы',
      `<h1>Тарифы</h1><div class="card"><table>${TARIFFS.map(
        ([name, about, cost]) =>
          `<tr><td>${escapeHtml(name)}<div class="muted">${escapeHtml(about)}</div></td><td>${rubles(cost)} / мес.</td></tr>`,
      ).join('')}</table></div>
<p class="muted">Подключение по телефону 8 800 000-00-00 или в офисе оператора.</p>`,
    ),
  );

  // The text takes in ctx.url at registration, so the address must be set by then; a later change
  // wouldn't show.
  app.get(
    '/site/privacy',
    send(
      'Политика обработки персональных данных',
      `<h1>Политика обработки персональных данных</h1>
<p>ООО «Орвел» обрабатывает номер телефона, фамилию, имя, отчество, дату рождения и адрес электронной почты абонента
для заключения и исполнения договора об оказании услуг связи.</p>
<p>Данные хранятся на территории Российской Федерации и не передаются третьим лицам, кроме случаев, предусмотренных законом.</p>
<p>Абонент вправе отозвать согласие на обработку персональных данных, удалив аккаунт в приложении или обратившись в офис оператора.</p>
<p class="muted">Демонстрационный текст песочницы, адрес ${escapeHtml(ctx.url)}/site/privacy.</p>`,
    ),
  );
}
