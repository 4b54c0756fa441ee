// The lender's own web pages that the app opens in its web view (loan application, limit increase,
// password reset, the loading page), the lender's home page, and a stand-in for the payment
// provider's hosted payment page. Plain HTML with forms; each journey has a few steps and ends on a
// page with "Go to Self-Service" or "Homepage".

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf } from './api_routes';
import type { ContractRecord, CustomerRecord } from './catalogue';
import { formatYmd } from './dates';
import { escapeHtml, optionalQueryValue } from './http_support';
import type { SandboxState, Session } from './sandbox_state';

/**
 * The keys are lower-case so that an entry in the extra argument of send() replaces the default of
 * the same name, as the payment page does with its referrer-policy.
 */
export const kPageSecurityHeaders: Record<string, string> = {
  // The app injects its own script and style element into these pages (web view and same-origin
  // iframe), so inline script and style stay allowed; framing only by our own origin.
  'content-security-policy':
    "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'self'; base-uri 'none'; object-src 'none'",
  'x-frame-options': 'SAMEORIGIN',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'cache-control': 'no-store',
};

/**
 * layout() puts this text unescaped into the style element of each page, so it must never contain
 * a closing style tag. The .btn rules have to suit both links and real buttons, because button()
 * makes an anchor and submit() makes a button element.
 */
const kStyle = `
body{margin:0;font-family:Rubik,Arial,sans-serif;color:#333;background:#f8f8f8}
header,footer{background:#0077b6;color:#fff;padding:12px 16px}
header a,footer a{color:#fff}
.homepage__switcher{display:flex;gap:8px;padding:8px 16px;background:#e6f3fa}
main{max-width:640px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:6px;padding:16px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.1)}
.btn{display:inline-block;margin:6px 4px;padding:10px 18px;border-radius:4px;border:2px solid #0077b6;background:#0077b6;color:#fff;text-decoration:none;font:inherit;cursor:pointer}
.btn--secondary{background:#fff;color:#0077b6}
.btn--wide{display:block;width:100%}
label{display:block;margin:8px 0 4px}
input,select{font:inherit;padding:8px;width:100%;box-sizing:border-box}
.who{font-size:14px;color:#555}
.steps{font-size:14px;color:#6b6c6f}
table{border-collapse:collapse;width:100%}
td,th{text-align:left;padding:6px;border-bottom:1px solid #d0d0d0;vertical-align:top;word-break:break-all}
.spinner{width:40px;height:40px;margin:40px auto;border:4px solid #d0d0d0;border-top-color:#faa61a;border-radius:50%;animation:spin 1s linear infinite}
@keyframes spin{to{transform:rotate(360deg)}}
`;

/**
 * Only the title is plain text. The fields main, who and script go into the page exactly as given,
 * so whoever fills them must already have escaped each value taken from a request or a customer
 * record.
 */
interface PageParts {
  title: string;
  main: string;
  /** The home page has its own header and the personal/business switcher. */
  home?: boolean;
  /**
   * Ready-made HTML, normally from whoLine(); when it is left out, the paragraph is left out too.
   */
  who?: string;
  /**
   * Source for an inline script element. A closing script tag inside it, even within a string,
   * would end the element early, so data put here needs its "<" characters escaped first.
   */
  script?: string;
}

/**
 * Escapes the title itself, so callers pass it raw; escaping it beforehand would show the entities
 * to the reader. The script comes after the main part and the footer, so the elements it looks up
 * by id already exist when it runs. The empty data: icon keeps the browser from asking the sandbox
 * for a favicon.
 */
function layout(parts: PageParts): string {
  const header = parts.home
    ? `<header class="homepage__header"><a href="/"><strong>Vellumo</strong></a> · <a href="/au/apply/loan">Apply</a> · <a href="/au/self-service/password-reset">Reset password</a></header>
<div class="homepage__switcher"><a href="/">Personal</a><a href="/">Business</a></div>`
    : `<header class="page-header"><a href="/"><strong>Vellumo</strong></a> · <span>Customer centre</span></header>`;
  return `<!doctype html>
<html lang="en-AU">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(parts.title)} · Vellumo</title>
<style>${kStyle}</style>
</head>
<body>
${header}
<main>
${parts.who ? `<p class="who">${parts.who}</p>` : ''}
${parts.main}
</main>
<footer class="page-footer">Vellumo (sandbox) · <a href="/">Home</a></footer>
${parts.script ? `<script>${parts.script}</script>` : ''}
</body>
</html>
`;
}

/**
 * A link dressed as a button, so it navigates with GET and sends no form fields. It escapes the
 * address and the label itself: pass "?step=1&amount=2000" with a bare "&", which the browser
 * reads back unchanged from the escaped attribute.
 */
const button = (href: string, label: string, secondary = false) =>
  `<a class="btn${secondary ? ' btn--secondary' : ''}" href="${escapeHtml(href)}"><span>${escapeHtml(label)}</span></a>`;
/**
 * Has no name, so pressing it adds nothing to the posted fields.
 */
const submit = (label: string) =>
  `<button class="btn" type="submit"><span>${escapeHtml(label)}</span></button>`;
/**
 * Carries a value from one step to the next. The forms post the step they were shown at, and the
 * POST handlers work out the following one from it.
 */
const hidden = (name: string, value: string) =>
  `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;

/**
 * Empty or missing parts are dropped before joining, so a customer with only a last name gets no
 * leading space, and one with neither name is shown by user name.
 */
function fullName(customer: CustomerRecord): string {
  const name = [customer.firstName, customer.lastName].filter(Boolean).join(' ');
  return name || customer.username;
}

/**
 * Returns HTML, not text: the customer's values are escaped here because layout() inserts the line
 * as it is.
 */
function whoLine(customer: CustomerRecord | null): string {
  return customer
    ? `Signed in as <strong data-testid="signed-in-as">${escapeHtml(fullName(customer))}</strong> (customer ${escapeHtml(customer.customerNumber)})`
    : 'Not signed in';
}

/**
 * Reads the step from the query and keeps it within 1 to last; anything else restarts the journey
 * at 1. With last = 4, "4" gives 4, while "5", "2.5", "abc" and an empty value (which converts to
 * 0) all give 1. The callers' switch statements rely on this range: their default branch is the
 * last step.
 */
function stepOf(request: FastifyRequest, last: number): number {
  const step = Number(optionalQueryValue(request, 'step') ?? '1');
  return Number.isInteger(step) && step >= 1 && step <= last ? step : 1;
}

/**
 * Accepts whole dollars between min and max in multiples of 50, otherwise returns the fallback.
 * With the loan limits 500, 5000 and 2000, "1500" gives 1500, while "1520", "6000" and a missing
 * value give 2000. The fallback itself is not tested, so it may be a number that is no multiple of
 * 50.
 */
function amountOf(text: string | undefined, min: number, max: number, fallback: number): number {
  const amount = Number(text);
  return Number.isInteger(amount) && amount >= min && amount <= max && amount % 50 === 0 ? amount : fallback;
}

/**
 * A missing body, a plain string or an array gives an empty object, so callers find undefined
 * fields and drop to their defaults instead of failing on the lookup.
 */
function formFields(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, string>) : {};
}

/**
 * Sends a page with the common security headers. The extra headers are spread last, so for the
 * same key they win over the defaults.
 */
function send(
  reply: FastifyReply,
  html: string,
  status = 200,
  extra: Record<string, string> = {},
): FastifyReply {
  return reply
    .code(status)
    .headers({ ...kPageSecurityHeaders, ...extra })
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * These paths serve both as routes and as form targets or links, so changing a constant moves both
 * together. The header of the home page in layout() spells out the apply and reset addresses again
 * and has to be changed with them.
 */
const kApplyPath = '/au/apply/loan';
const kIncreasePath = '/au/apply-increase/';
const kResetPath = '/au/self-service/password-reset';
const kLoadingPath = '/wp-content/uploads/loading_screen/';
const kHardshipPath = '/au/self-service/hardship';
/**
 * The trailing slash matters: the document route is built by putting the name parameter straight
 * after it.
 */
const kDocumentsPath = '/au/documents/';
// The lender's documents the app lists, each a short stand-in page.
const kDocuments: Record<string, { title: string; text: string }> = {
  'credit-guide': {
    title: 'Credit guide',
    text: 'Who we are, our Australian credit licence, how we assess whether a credit contract suits you, and how to complain.',
  },
  'contract-terms': {
    title: 'Contract terms',
    text: 'The general terms of your credit contract: fees, interest, repayments, and what happens if you miss one.',
  },
  'privacy-policy': {
    title: 'Privacy policy',
    text: 'What personal information we collect, why, who we share it with (including credit reporting bodies) and how to see or correct it.',
  },
  'hardship-policy': {
    title: 'Hardship policy',
    text: 'How to ask for help when you cannot make your repayments, what we may offer, and how long we take to answer (21 days).',
  },
};
/** What the hardship page posts on the app's channel once a request is in: this, then its JSON. */
export const kHardshipAcknowledgedPrefix = 'HARDSHIP_REQUEST_RECEIVED:';
export const kPaymentPagePath = '/hpp/pay';

function homePage(customer: CustomerRecord | null): string {
  return layout({
    title: 'Home',
    home: true,
    who: whoLine(customer),
    main: `<h1>Money when you need it</h1>
<div class="card"><p>A credit line or a personal loan, decided in minutes.</p>
${button(kApplyPath, 'Apply now')}</div>
<div class="card"><h3>Not yet, let's get acquainted</h3><p>Tell us a little about yourself and we will show you what we can offer.</p></div>
<div class="card"><p>Already a customer? Use the Vellumo app, or <a href="${kResetPath}">reset your password</a>.</p></div>`,
  });
}

/**
 * Shows one step of the loan application. The journey lives entirely in the query (step and
 * amount); nothing is stored on the server, so any step can be opened directly by its address.
 */
function applyPage(request: FastifyRequest, customer: CustomerRecord | null): string {
  const step = stepOf(request, 4);
  // The POST handler uses the same limits and default, so an amount it puts into the redirect is
  // accepted again here unchanged.
  const amount = amountOf(optionalQueryValue(request, 'amount'), 500, 5000, 2000);
  const progress = `<p class="steps">Step ${step} of 4</p>`;
  // A customer whose application became a contract starts a new one.
  const application = customer?.application?.state === 'APPROVED' ? null : customer?.application;
  switch (step) {
    // The Back link of step 2 brings the amount along in the query, which is how the earlier
    // choice comes up selected again.
    case 1:
      return layout({
        title: 'Apply for a loan',
        who: whoLine(customer),
        main: `<h1>${application ? 'Continue your application' : 'Apply for a loan'}</h1>${progress}
${application ? `<p>Your application ${escapeHtml(String(application.id))} is <strong>${escapeHtml(application.state)}</strong>.</p>` : ''}
<div class="card"><h3>Not yet, let's get acquainted</h3>
<form method="post" action="${kApplyPath}">${hidden('step', '1')}
<label for="amount">How much would you like?</label>
<select id="amount" name="amount">${[500, 1000, 2000, 3000, 5000]
          .map((a) => `<option value="${a}"${a === amount ? ' selected' : ''}>$${a}</option>`)
          .join('')}</select>
${submit('Continue')}</form></div>`,
      });
    // The name and e-mail inputs are filled from the signed-in customer, or left empty for a
    // visitor. Of what this form posts, the handler reads only step and amount; the customer
    // record does not change.
    case 2:
      return layout({
        title: 'About you',
        who: whoLine(customer),
        main: `<h1>About you</h1>${progress}
<div class="card"><form method="post" action="${kApplyPath}">${hidden('step', '2')}${hidden('amount', String(amount))}
<label for="firstName">First name</label><input id="firstName" name="firstName" value="${escapeHtml(customer?.firstName ?? '')}">
<label for="lastName">Last name</label><input id="lastName" name="lastName" value="${escapeHtml(customer?.lastName ?? '')}">
<label for="email">E-mail</label><input id="email" name="email" type="email" value="${escapeHtml(customer?.email ?? '')}">
${submit('Continue')}</form>
${button(`${kApplyPath}?step=1&amount=${amount}`, 'Back', true)}</div>`,
      });
    case 3:
      // Two "Back" buttons on one page, as the real review page has.
      return layout({
        title: 'Review',
        who: whoLine(customer),
        main: `${button(`${kApplyPath}?step=2&amount=${amount}`, 'Back', true)}
<h1>Review your application</h1>${progress}
<div class="card"><p>Amount: <strong>$${amount}</strong></p>
<form method="post" action="${kApplyPath}">${hidden('step', '3')}${hidden('amount', String(amount))}${submit('Submit application')}</form>
${button(`${kApplyPath}?step=2&amount=${amount}`, 'Back', true)}</div>`,
      });
    // Step 4, the only value left after stepOf() has limited the range.
    default:
      return layout({
        title: 'Application received',
        who: whoLine(customer),
        main: `<h1>Thank you!</h1>${progress}
<div class="card"><p>We have your application for $${amount} and will be in touch shortly.</p>
${button('/app/', 'Go to Self-Service')}</div>`,
      });
  }
}

/**
 * Returns the first eligible contract of the wanted product, in the order of the customer's
 * contractIds, so with two eligible ones the earlier is offered. An id without a contract in the
 * map is skipped, and null means there is no offer.
 */
function increaseOffer(state: SandboxState, session: Session, product: 'CL' | 'IL'): ContractRecord | null {
  const customer = state.customer(session.customerKey);
  for (const id of customer.contractIds) {
    const contract = state.contracts.get(id);
    if (contract?.productType === product && contract.eligibility.eligible) return contract;
  }
  return null;
}

/**
 * Returns the status along with the page because the early exits differ: 400 for an unknown
 * increase type, 401 without a session, and 200 when the customer simply has no offer. The type is
 * checked first, so a bad link gives 400 whether or not anyone is signed in.
 */
function increasePage(
  request: FastifyRequest,
  state: SandboxState,
  session: Session | null,
): { html: string; status: number } {
  const type = optionalQueryValue(request, 'increaseType');
  if (type !== 'upgrade' && type !== 'upsell') {
    return {
      status: 400,
      html: layout({
        title: 'Page not found',
        main: `<h1>We could not find that offer</h1><div class="card">${button('/', 'Homepage')}</div>`,
      }),
    };
  }
  const customer = session ? state.customer(session.customerKey) : null;
  // The customer is null exactly when the session is, since state.customer() throws for an unknown
  // key instead of returning null. Testing both lets the compiler treat both as present from here
  // on.
  if (!session || !customer) {
    return {
      status: 401,
      html: layout({
        title: 'Please sign in',
        who: whoLine(null),
        main: `<h1>Your session has ended</h1><div class="card"><p>Please sign in to the app again.</p>${button('/', 'Homepage')}</div>`,
      }),
    };
  }
  const upgrade = type === 'upgrade';
  const noun = upgrade ? 'limit upgrade' : 'loan top-up';
  // An upgrade belongs to a credit line (CL) and an upsell to the other product (IL), the same
  // pairing that applyForIncrease() in the sandbox state uses.
  const contract = increaseOffer(state, session, upgrade ? 'CL' : 'IL');
  if (!contract) {
    return {
      status: 200,
      html: layout({
        title: 'No offer',
        who: whoLine(customer),
        main: `<h1>No ${noun} available right now</h1><div class="card">${button('/app/', 'Go to Self-Service')}</div>`,
      }),
    };
  }
  // The offer is held in cents and the page works in whole dollars. Rounding down keeps the page
  // from offering more than the contract allows: 123456 cents become $1234.
  const maxDollars = Math.floor(contract.eligibility.totalAmount / 100);
  // The maximum is also the fallback, which makes it selectable even when it is no multiple of 50.
  // With a maximum of 1230, "1000" stays 1000, while "1230" fails the multiple test and comes back
  // as 1230 through the fallback.
  const amount = amountOf(optionalQueryValue(request, 'amount'), 50, maxDollars, maxDollars);
  const step = stepOf(request, 3);
  // The increase type stays in the query even for posts, because the POST handler reads it from
  // there and not from the form fields.
  const base = `${kIncreasePath}?increaseType=${type}`;
  const progress = `<p class="steps">Step ${step} of 3</p>`;
  const options: number[] = [];
  // Offers steps of 500 and then the maximum itself. The strict comparison avoids listing the
  // maximum twice: 1500 gives 500, 1000, 1500; 1230 gives 500, 1000, 1230; and 300 gives just 300.
  for (let a = 500; a < maxDollars; a += 500) options.push(a);
  options.push(maxDollars);
  switch (step) {
    case 1:
      return {
        status: 200,
        html: layout({
          title: upgrade ? 'Limit upgrade' : 'Loan top-up',
          who: whoLine(customer),
          main: `<h1>${upgrade ? 'Upgrade your credit limit' : 'Top up your loan'}</h1>${progress}
<div class="card"><p>Contract ${escapeHtml(String(contract.id))}: ${upgrade ? 'increase your credit limit' : 'top up your loan'} by up to <strong>$${maxDollars}</strong>.</p>
<form method="post" action="${base}">${hidden('step', '1')}
<label for="amount">Amount</label><select id="amount" name="amount">${options
            .map((a) => `<option value="${a}"${a === amount ? ' selected' : ''}>$${a}</option>`)
            .join('')}</select>
${submit('Continue')}</form></div>`,
        }),
      };
    case 2:
      return {
        status: 200,
        html: layout({
          title: 'Confirm',
          who: whoLine(customer),
          main: `<h1>Confirm your ${noun}</h1>${progress}
<div class="card"><p>Amount: <strong>$${amount}</strong></p>
<form method="post" action="${base}">${hidden('step', '2')}${hidden('amount', String(amount))}${submit('Submit')}</form>
${button(`${base}&step=1&amount=${amount}`, 'Back', true)}</div>`,
        }),
      };
    // Reaching this step changes no contract and records no application; the page only repeats the
    // amount from the query. Its script swaps the spinner for the link after 1.5 seconds.
    default:
      // The way out shows only once "processing" is over, without a new page load.
      return {
        status: 200,
        html: layout({
          title: 'Received',
          who: whoLine(customer),
          main: `<h1>We are processing your ${noun}</h1>${progress}
<div class="card" id="done"><p>Requested: $${amount}.</p><div class="spinner" id="processing"></div></div>`,
          script: `setTimeout(function(){var s=document.getElementById('processing');if(s)s.remove();var a=document.createElement('a');a.className='btn';a.href='/app/';var t=document.createElement('span');t.textContent='Go to Self-Service';a.appendChild(t);document.getElementById('done').appendChild(a);},1500);`,
        }),
      };
  }
}

/**
 * Works without a session and takes no customer. The login, code and password typed along the way
 * are not read by the POST handler, which looks only at the step, so any input leads on to the
 * next page.
 */
function resetPage(request: FastifyRequest): string {
  const step = stepOf(request, 4);
  const progress = `<p class="steps">Step ${step} of 4</p>`;
  switch (step) {
    case 1:
      return layout({
        title: 'Reset your password',
        main: `<h1>Reset your password</h1>${progress}
<div class="card"><form method="post" action="${kResetPath}">${hidden('step', '1')}
<label for="login">E-mail or mobile number</label><input id="login" name="login" autocomplete="username">
${submit('Send code')}</form>${button('/', 'Back', true)}</div>`,
      });
    // The reset path is also placed inside a single-quoted string of the script below, so it must
    // not contain a quote or a backslash.
    case 2:
      // A second "Back" appears a second after the page has loaded, without a new load.
      return layout({
        title: 'Enter your code',
        main: `<h1>Check your messages</h1>${progress}
<div class="card" id="code-card"><form method="post" action="${kResetPath}">${hidden('step', '2')}
<label for="code">The 6-digit code we sent you</label><input id="code" name="code" inputmode="numeric" autocomplete="one-time-code">
${submit('Continue')}</form>${button(`${kResetPath}?step=1`, 'Back', true)}</div>`,
        script: `setTimeout(function(){var p=document.createElement('p');p.textContent="Didn't get a code?";var a=document.createElement('a');a.className='btn btn--secondary';a.id='late-back';a.href='${kResetPath}?step=1';var t=document.createElement('span');t.textContent='Back';a.appendChild(t);var c=document.getElementById('code-card');c.appendChild(p);c.appendChild(a);},1000);`,
      });
    case 3:
      return layout({
        title: 'New password',
        main: `<h1>Choose a new password</h1>${progress}
<div class="card"><form method="post" action="${kResetPath}">${hidden('step', '3')}
<label for="password">New password</label><input id="password" name="password" type="password" autocomplete="new-password">
${submit('Save password')}</form>${button(`${kResetPath}?step=2`, 'Back', true)}</div>`,
      });
    default:
      return layout({
        title: 'Password changed',
        main: `<h1>All done</h1>${progress}
<div class="card"><p>Sandbox: no password was changed; the demo passwords stay as listed.</p>${button('/', 'Homepage')}</div>`,
      });
  }
}

/**
 * There is no script here, so the spinner turns until something outside the page navigates away.
 */
function loadingPage(): string {
  return layout({
    title: 'Loading',
    main: '<div class="spinner" role="progressbar" aria-label="Loading"></div>',
  });
}

/** The query exactly as received: raw (still encoded) and decoded, in order. */
function rawQueryPairs(url: string): { name: string; value: string; raw: string; ok: boolean }[] {
  // Only the first "?" starts the query; a later one stays part of a name or value. An address
  // without a query gives an empty list.
  const q = url.indexOf('?');
  if (q < 0) return [];
  return url
    .slice(q + 1)
    .split('&')
    .filter((part) => part.length > 0)
    .map((part) => {
      // Splits at the first "=" only, so "a=b=c" is the name "a" with the value "b=c". A part
      // without "=", such as "flag", becomes a name with an empty value.
      const eq = part.indexOf('=');
      const rawName = eq < 0 ? part : part.slice(0, eq);
      const rawValue = eq < 0 ? '' : part.slice(eq + 1);
      try {
        // Strict RFC 3986 decoding: "+" stays "+", so a value the app forgot to encode shows up as such.
        return {
          name: decodeURIComponent(rawName),
          value: decodeURIComponent(rawValue),
          raw: rawValue,
          ok: true,
        };
      } catch {
        // decodeURIComponent throws on input such as "%zz" or on bytes that are not valid UTF-8.
        // Name and value are then both shown undecoded, even if just one of them was at fault, and
        // ok marks the row in the table.
        return { name: rawName, value: rawValue, raw: rawValue, ok: false };
      }
    });
}

/**
 * Each entry is at once the query key looked up, the visible label and the input's name and id.
 * They go into the HTML unescaped, so they must stay plain words.
 */
const kPaymentFields = [
  'PaymentReference',
  'EmailAddress',
  'MobilePhoneNumber',
  'FirstName',
  'LastName',
] as const;

/**
 * Takes the raw address instead of a parsed query, so the table can show each pair in the order
 * sent, repeated keys included, with its encoded form beside the decoded value.
 */
function paymentPage(url: string): string {
  const pairs = rawQueryPairs(url);
  const rows = pairs
    .map(
      (p) =>
        `<tr><th scope="row">${escapeHtml(p.name)}</th><td data-key="${escapeHtml(p.name)}">${escapeHtml(p.value)}</td><td><code>${escapeHtml(p.raw)}</code>${p.ok ? '' : ' (not valid percent-encoding)'}</td></tr>`,
    )
    .join('\n');
  // For a repeated key the first one fills the input, though the table lists them all. A missing
  // key gives an empty input.
  const value = (name: string) => pairs.find((p) => p.name === name)?.value ?? '';
  // Only the exact value "1" disables the inputs; "true" or an absent key leaves them editable.
  const disabled = value('ShowDisabledInputs') === '1' ? ' disabled' : '';
  const inputs = kPaymentFields
    .map(
      (name) =>
        `<label for="f-${name}">${name}</label><input id="f-${name}" name="${name}" value="${escapeHtml(value(name))}"${disabled}>`,
    )
    .join('\n');
  return layout({
    title: 'Make a payment',
    main: `<h1>Make a payment</h1>
<p>Stand-in for the payment provider's hosted payment page: no payment is taken.</p>
<div class="card"><h2>Query received</h2>
<table><thead><tr><th>Key</th><th>Value</th><th>As sent</th></tr></thead><tbody>
${rows || '<tr><td colspan="3">(no query)</td></tr>'}
</tbody></table></div>
<div class="card"><form>${inputs}
<label for="f-amount">Amount</label><input id="f-amount" name="amount" inputmode="decimal">
<button class="btn" type="button" disabled><span>Pay now</span></button></form></div>`,
  });
}

/**
 * The options carry no value attribute, so these texts are also what the form posts.
 */
const kHardshipReasons = [
  'Lost my job or hours cut',
  'Illness or injury',
  'Family or relationship change',
  'Natural disaster',
  'Something else',
];

/**
 * Serves both the first visit and a refused post, where the problem text appears as an alert. The
 * form is built afresh each time, so earlier entries are not filled in again. A null customer is
 * fine and shows as not signed in.
 */
function hardshipPage(customer: CustomerRecord | null, problem = ''): string {
  return layout({
    title: 'Hardship help',
    who: whoLine(customer),
    main: `<h1>Ask for hardship help</h1>
<p>If you're finding it hard to make your repayments, tell us what's happened. We'll reply within 21 days.</p>
${problem ? `<p role="alert"><strong>${escapeHtml(problem)}</strong></p>` : ''}
<div class="card"><form method="post" action="${kHardshipPath}">
<label for="reason">What happened?</label>
<select id="reason" name="reason">${kHardshipReasons.map((r) => `<option>${escapeHtml(r)}</option>`).join('')}</select>
<label for="details">Tell us more (optional)</label>
<input id="details" name="details" maxlength="500">
<label for="canPay">What could you pay each month? ($)</label>
<input id="canPay" name="canPay" inputmode="numeric" required>
<label for="contact">How should we reach you?</label>
<select id="contact" name="contact"><option>Phone</option><option>E-mail</option></select>
<label for="when">Best time to reach you</label>
<input id="when" name="when" maxlength="100">
${submit('Send request')}</form>
${button('/', 'Back', true)}</div>`,
  });
}

/** The request is in: the page tells the app (its reference and the day), once the app's channel is there. */
function hardshipReceivedPage(customer: CustomerRecord | null, reference: string, date: string): string {
  // For a first request by a visitor this begins HARDSHIP_REQUEST_RECEIVED:{"reference":"HS-0-1",
  // followed by the date. Everything after the prefix is plain JSON, so the receiver can cut the
  // prefix off and parse the rest.
  const message = `${kHardshipAcknowledgedPrefix}${JSON.stringify({ reference, date })}`;
  // In the script below, the second JSON.stringify turns the whole message, quotes included, into
  // a JavaScript string literal, and replacing "<" keeps its content from closing the script
  // element. The page looks for the channel every 100 ms without a limit, and stops the timer
  // before posting so that the message goes out once.
  return layout({
    title: 'Request received',
    who: whoLine(customer),
    main: `<h1>Request received</h1>
<div class="card"><p>Your reference is <strong data-testid="hardship-reference">${escapeHtml(reference)}</strong>, received ${escapeHtml(date)}. We'll reply within 21 days.</p>
${button('/app/', 'Go to Self-Service')}</div>`,
    // The app's channel appears once the page has loaded; the acknowledgement waits for it.
    script: `(function(){var m=${JSON.stringify(message).replace(/</g, '\\u003c')};var t=setInterval(function(){if(window.Toaster){clearInterval(t);window.Toaster.postMessage(m);}},100);})();`,
  });
}

/**
 * Apart from the hardship form, each POST answers with a 303 redirect that carries the next step
 * in the address. The browser then loads that step with GET, so reloading it does not post the
 * form again.
 */
export function registerWebPages(app: FastifyInstance, state: SandboxState): void {
  // Gives null for a visitor without a session, which the pages using it accept.
  const customerOf = (request: FastifyRequest) => {
    const session = sessionOf(state, request);
    return session ? state.customer(session.customerKey) : null;
  };

  app.get('/', async (request, reply) => send(reply, homePage(customerOf(request))));

  app.get(kApplyPath, async (request, reply) => send(reply, applyPage(request, customerOf(request))));
  app.post(kApplyPath, async (request, reply) => {
    const fields = formFields(request);
    const step = Number(fields.step);
    const amount = amountOf(fields.amount, 500, 5000, 2000);
    // The form posts the step it was shown at: 1 to 3 move on to 2 to 4, and a missing, fractional
    // or out-of-range value goes back to 1.
    const next = Number.isInteger(step) && step >= 1 && step <= 3 ? step + 1 : 1;
    return reply.redirect(`${kApplyPath}?step=${next}&amount=${amount}`, 303);
  });

  app.get(kIncreasePath, async (request, reply) => {
    const page = increasePage(request, state, sessionOf(state, request));
    return send(reply, page.html, page.status);
  });
  app.post(kIncreasePath, async (request, reply) => {
    // Anything but "upsell" counts as an upgrade here, whereas the GET route answers an unknown
    // type with 400. The redirect therefore always names a type that the page knows.
    const type = optionalQueryValue(request, 'increaseType') === 'upsell' ? 'upsell' : 'upgrade';
    const fields = formFields(request);
    const step = Number(fields.step);
    const next = Number.isInteger(step) && step >= 1 && step <= 2 ? step + 1 : 1;
    // Lets through up to seven digits, so the text can go into the address without encoding; "1e3"
    // and "-50" are dropped. The range is left to increasePage(), which knows the size of the
    // offer and takes the maximum when the amount is absent.
    const amount = /^\d{1,7}$/.test(fields.amount ?? '') ? fields.amount : '';
    return reply.redirect(
      `${kIncreasePath}?increaseType=${type}&step=${next}${amount ? `&amount=${amount}` : ''}`,
      303,
    );
  });

  app.get(kResetPath, async (request, reply) => send(reply, resetPage(request)));
  app.post(kResetPath, async (request, reply) => {
    const step = Number(formFields(request).step);
    const next = Number.isInteger(step) && step >= 1 && step <= 3 ? step + 1 : 1;
    return reply.redirect(`${kResetPath}?step=${next}`, 303);
  });

  app.get(kHardshipPath, async (request, reply) => send(reply, hardshipPage(customerOf(request))));
  // Counts accepted requests for as long as this server instance lives. It is not part of
  // SandboxState, so a reset does not set it back and references do not repeat within a run.
  let hardshipRequests = 0;
  app.post(kHardshipPath, async (request, reply) => {
    const customer = customerOf(request);
    const canPay = formFields(request).canPay ?? '';
    // Whole dollars of one to six digits, with spaces around them tolerated: " 250 " and "0" pass,
    // while "12.50", "$250" and an empty field bring the form back with status 400. This happens
    // before the counter moves, so refused posts use up no reference.
    if (!/^\d{1,6}$/.test(canPay.trim()))
      return send(
        reply,
        hardshipPage(customer, 'Enter what you could pay each month, in whole dollars.'),
        400,
      );
    hardshipRequests += 1;
    // A visitor without a session gets 0 in place of the customer number, so the third accepted
    // request, if sent by a visitor, is HS-0-3.
    const reference = `HS-${customer?.customerNumber ?? '0'}-${hardshipRequests}`;
    // Answers with the page itself, since the reference is kept nowhere that a redirected GET
    // could read it from. The day comes from the sandbox's clock and so follows an injected one.
    return send(reply, hardshipReceivedPage(customer, reference, formatYmd(new Date(state.now()))));
  });

  app.get<{ Params: { name: string } }>(`${kDocumentsPath}:name`, async (request, reply) => {
    // The own-property test makes names that every object inherits, such as "constructor", end in
    // the 404 page instead of being taken for a document.
    const document = Object.hasOwn(kDocuments, request.params.name)
      ? kDocuments[request.params.name]
      : undefined;
    if (!document) return send(reply, errorPage(404, 'There is no such document.'), 404);
    return send(
      reply,
      layout({
        title: document.title,
        main: `<h1>${escapeHtml(document.title)}</h1><div class="card"><p>${escapeHtml(document.text)}</p>${button('/', 'Back', true)}</div>`,
      }),
    );
  });

  app.get(kLoadingPath, async (_request, reply) => send(reply, loadingPage()));

  app.get(kPaymentPagePath, async (request, reply) =>
    // The query holds the customer's details: keep them out of any referrer.
    send(reply, paymentPage(request.raw.url ?? request.url), 200, { 'referrer-policy': 'no-referrer' }),
  );
}

/**
 * Only builds the HTML; the status here is just the number shown in the heading. The caller must
 * set the same status on the reply, as the document route does by passing 404 to both errorPage()
 * and send(). The message is escaped here, so pass it as plain text.
 */
export function errorPage(status: number, message: string): string {
  return layout({
    title: 'Something went wrong',
    main: `<h1>${escapeHtml(String(status))}</h1><div class="card"><p>${escapeHtml(message)}</p>${button('/', 'Homepage')}</div>`,
  });
}
