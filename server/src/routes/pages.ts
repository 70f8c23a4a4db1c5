/*
 * Serves HTML pages for a simulated wallet checkout and a development live chat. The checkout GET
 * shows whatever the funding row's status calls for, and its two forms post back to pay or cancel.
 * Those handlers move the row out of pending with one conditional update, and a successful payment
 * then sends a charge event. The status in the database is the only state between requests, so a
 * reload or a second press shows the settled outcome. The chat page touches no data and runs
 * entirely in the browser.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { formatNaira } from '../lib/money.ts';
import { isoWithOffset } from '../lib/time.ts';
import { escapeHtml, inlineSource, page } from '../pages/html.ts';
import { checkoutPageHeaders, liveChatPageHeaders } from '../pages/security.ts';
import { liveChatUrlFor } from '../settings.ts';
import { sendChargeSuccess } from '../payments.ts';
import type { FundingRow } from '../wallet.ts';

/**
 * This one constant is both passed to inlineSource for the page's headers and embedded in the
 * script element, so the two cannot drift apart. Typed messages are added through textContent,
 * which keeps any markup in them as plain text. The reply is canned and nothing is sent to the
 * server.
 */
const liveChatScript = `
  document.getElementById('chat-form').addEventListener('submit', function (e) {
    e.preventDefault();
    var input = document.getElementById('message');
    var text = input.value.trim();
    if (!text) return;
    var log = document.getElementById('log');
    var mine = document.createElement('div'); mine.className = 'bubble me'; mine.textContent = text; log.appendChild(mine);
    var reply = document.createElement('div'); reply.className = 'bubble'; reply.textContent = 'Thanks! An agent will reply shortly.';
    setTimeout(function () { log.appendChild(reply); }, 400);
    input.value = '';
  });
`;

/**
 * Anchored at both ends, so a valid reference is exactly 24 characters: the prefix of four and 20
 * lowercase hex digits.
 */
const referencePattern = /^STW_[0-9a-f]{20}$/;

/**
 * A malformed reference gives undefined without a query, the same result as an unknown one, so
 * callers have a single not-found case to handle.
 */
function findFunding(ctx: AppContext, reference: string): FundingRow | undefined {
  if (!referencePattern.test(reference)) return undefined;
  return ctx.db.prepare('SELECT * FROM wallet_fundings WHERE reference = ?').get(reference) as
    FundingRow | undefined;
}

/**
 * The title and text are escaped inside the card, but actions goes in as raw HTML, so callers must
 * pass markup whose values are already escaped.
 */
function outcome(title: string, text: string, actions = ''): string {
  return page(
    title,
    `<div class="card" role="status"><span class="badge">SoukTide Pay (test mode)</span><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${actions}</div>`,
  );
}

/** The payment's return address: the app's funding screen, holding the reference to verify. */
function returnLinks(base: string, reference: string): string {
  // Two encodings apply in this order: the reference is encoded for the query string first, then
  // the whole address is escaped for the HTML attribute.
  const query = `reference=${encodeURIComponent(reference)}`;
  const app = escapeHtml(`souktide://wallet/fund?${query}`);
  const web = escapeHtml(`${base}/wallet/fund?${query}`);
  return `<p><a class="return" href="${app}">Return to the SoukTide app</a></p><p><a class="return" href="${web}">Return to SoukTide on the web</a></p>`;
}

/**
 * Paid and abandoned fundings return early, so the form with its buttons is left for a payment
 * that is still pending. Only the paid page offers the return links.
 */
function checkoutPage(base: string, funding: FundingRow): string {
  const amount = formatNaira(funding.amount_kobo);
  const ref = escapeHtml(funding.reference);
  if (funding.status === 'paid') {
    return outcome(
      'Payment complete',
      'This payment has already been made. Return to SoukTide and tap Verify Payment.',
      returnLinks(base, funding.reference),
    );
  }
  if (funding.status === 'abandoned') {
    return outcome(
      'Payment cancelled',
      'This payment was cancelled. Start a new funding in SoukTide to try again.',
    );
  }
  // The reference travels in each form's action path, so the forms need no hidden fields and work
  // without any script.
  return page(
    `Pay ${amount}`,
    `<div class="card">
  <span class="badge">SoukTide Pay (test mode)</span>
  <h1>Fund your SoukTide wallet</h1>
  <p>This is a simulated checkout: no card is charged.</p>
  <div class="amount" aria-label="Amount ${amount}">${amount}</div>
  <p class="muted">Reference: ${ref}</p>
  <form method="post" action="/checkout/${ref}/pay"><button type="submit" class="pay" aria-label="Pay ${amount}">Pay ${amount}</button></form>
  <form method="post" action="/checkout/${ref}/cancel"><button type="submit" class="cancel" aria-label="Cancel">Cancel</button></form>
</div>`,
  );
}

export function registerPageRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get<{ Params: { reference: string } }>(
    '/checkout/:reference',
    { helmet: checkoutPageHeaders },
    async (request, reply) => {
      const funding = findFunding(ctx, request.params.reference);
      // The page depends on a status that can change at any moment; a stored copy could show the
      // Pay button after the payment was made. Setting the headers before the lookup result is
      // checked gives them to the 404 page too.
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      if (!funding)
        return reply
          .code(404)
          .send(outcome('Payment not found', 'This payment link is not valid.'));
      return reply.send(checkoutPage(ctx.publicBase(request.headers.host), funding));
    },
  );

  for (const action of ['pay', 'cancel'] as const) {
    app.post<{ Params: { reference: string } }>(
      `/checkout/:reference/${action}`,
      { helmet: checkoutPageHeaders },
      async (request, reply) => {
        reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
        // The pending condition is part of the UPDATE itself, so checking and changing are one
        // step. If pay is followed by cancel, the first changes one row to paid, and the second
        // matches none and leaves it so.
        const target = action === 'pay' ? 'paid' : 'abandoned';
        // Only a pending payment changes; pressing a button twice, or both, keeps the first outcome.
        const changed = ctx.db
          .prepare(
            `UPDATE wallet_fundings SET status = ?, updated_at = ? WHERE reference = ? AND status = 'pending'`,
          )
          .run(target, isoWithOffset(ctx.now()), request.params.reference).changes;
        // Read after the update, so the row shows its final status. Zero changes can mean an
        // unknown reference or a settled payment, and this lookup tells them apart, so its 404
        // check has to come before the test on the change count.
        const funding = findFunding(ctx, request.params.reference);
        if (!funding)
          return reply
            .code(404)
            .send(outcome('Payment not found', 'This payment link is not valid.'));
        // Leaving here also keeps a repeated press on Pay from sending a second charge event.
        if (changed === 0)
          return reply.send(checkoutPage(ctx.publicBase(request.headers.host), funding));
        // As a real provider does: the merchant learns of the payment from a signed event,
        // whether or not the customer ever returns to the app.
        if (action === 'pay') await sendChargeSuccess(ctx, funding.reference);
        // Reached just by the request whose own update changed the row, so the wording can follow
        // the action without looking at the status again.
        return reply.send(
          action === 'pay'
            ? outcome(
                'Payment successful',
                `You paid ${formatNaira(funding.amount_kobo)}. Return to SoukTide and tap Verify Payment.`,
                returnLinks(ctx.publicBase(request.headers.host), funding.reference),
              )
            : outcome(
                'Payment cancelled',
                'No money was taken. You can close this page and return to SoukTide.',
              ),
        );
      },
    );
  }

  app.get(
    '/live-chat',
    {
      helmet: liveChatPageHeaders(
        inlineSource(liveChatScript),
        // The app that frames this page under one loopback name is served under the other.
        (request) => {
          // Worked out for each request, because the first origin depends on the host the visitor
          // used.
          const appOrigins = [
            new URL(liveChatUrlFor(ctx.requestOrigin(request.headers.host))).origin,
            new URL(ctx.publicUrl()).origin,
          ];
          // When both addresses share an origin, the set reduces them to one entry; the space is
          // the separator that a Content-Security-Policy source list uses.
          return [...new Set(appOrigins)].join(' ');
        },
        ctx.appOrigins,
      ),
    },
    async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(
        page(
          'SoukTide live chat',
          `<div class="card">
  <span class="badge">Live chat (development)</span>
  <h1>Chat with SoukTide support</h1>
  <div class="chat" role="log" aria-label="Conversation" aria-live="polite" id="log">
    <div class="bubble">Hello! This is a stand-in for the live-chat service. Messages you type stay in this page.</div>
  </div>
  <form id="chat-form">
    <label for="message">Message</label>
    <input id="message" name="message" autocomplete="off" aria-label="Message" placeholder="Type your message">
    <button type="submit" class="pay" aria-label="Send">Send</button>
  </form>
</div>
<script>${liveChatScript}</script>`,
        ),
      ),
  );
}
