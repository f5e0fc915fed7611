/** The privacy policy and terms of use of the app, as short self-contained HTML pages. */
export type LegalPageName = 'privacy-policy' | 'terms-of-use';

/**
 * Both fields hold plain text, not HTML: legalPageHtml escapes them, so a tag written here would
 * appear on the page as literal characters.
 */
interface LegalPage {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

/**
 * The Record type makes the compiler demand an entry for each LegalPageName, so a new name without
 * its text does not build. The route list PAGE_NAMES has no such check and must be extended by
 * hand.
 */
const PAGES: Record<LegalPageName, LegalPage> = {
  'privacy-policy': {
    title: 'Privacy policy',
    paragraphs: [
      'Orvia AudioBooks keeps only what it needs to run your account and your listening.',
      'What we keep: your name, username and e-mail address; the phone number, date of birth and gender you choose to give; a scrambled form of your password (never the password itself); your likes, playlists, reviews, book suggestions and test attempts; the time you last used the app; and, while notifications are on, the push token that lets us reach this device.',
      'What we do with it: show you your profile and library, score your tests, send the notifications you allow, and tell you about your subscription. We do not sell your data and we do not show advertising.',
      'Payments are taken by Razorpay. We keep the order and payment references and the amount, never your card or bank details.',
      'Signing out removes this device\'s push token. Switching notifications off in your profile does the same. Deleting your account in your profile removes your profile, library, reviews, test attempts and push tokens at once; the records of payments you made are kept, without your name, because the law requires bookkeeping.',
      'Questions about your data: write to the support address shown in the app.',
    ],
  },
  'terms-of-use': {
    title: 'Terms of use',
    paragraphs: [
      'Orvia AudioBooks lets you listen to audiobooks and take practice tests. By using it you agree to these terms.',
      'Your account is yours alone: keep your password to yourself and give true details. You may delete your account at any time from your profile.',
      'Books and tests are for your personal listening and practice. Do not copy, share or resell them, and do not try to get around the premium gate or the downloads\' protection.',
      'Premium subscriptions and paid test batches are charged once, through Razorpay, for the period or batch shown before you pay. A purchase does not renew on its own.',
      'Reviews and suggestions you write must be your own and must not be unlawful or abusive; we may remove those that are.',
      'We try to keep the app available and the content correct, but we cannot promise that it never fails. We may change these terms; the version shown here is the one that applies.',
    ],
  },
};

/**
 * Replaces the five characters that HTML treats as markup with decimal references: & becomes
 * &#38;, < becomes &#60; and a double quote becomes &#34;. One pass over the input means the
 * ampersands it writes are not escaped again. Quotes are covered because the result also goes
 * inside the quoted href of the support link.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The app's own dark look (its palette: background, raised surface, text, secondary text, the
// bright purple), so the page opened from the profile tab does not flash white.
const PAGE_STYLE = [
  ':root{color-scheme:dark}',
  'body{font-family:Poppins,system-ui,sans-serif;max-width:40em;margin:0 auto;padding:1.25em;line-height:1.6;color:#F5F3F7;background:#0A0A0C}',
  'h1{font-size:1.5em;margin:.5em 0 1em}',
  'p{color:#A79FB0}',
  'a{color:#A855F7}',
  '.support{margin-top:2em;padding:1em;border-radius:14px;background:#17141C;color:#F5F3F7}',
].join('');

/**
 * The page's HTML. Given the support address the app-info serves, the page ends with it as a mail
 * link, so a reader of the page alone can still reach support.
 */
export function legalPageHtml(name: LegalPageName, supportEmail: string | null = null): string {
  const page = PAGES[name];
  // A null, empty or whitespace-only address gives an empty array, which the spread below turns
  // into no line at all instead of a mail link without a target. Otherwise the address is trimmed
  // and escaped twice, once for the link and once for its visible text.
  const support =
    supportEmail !== null && supportEmail.trim() !== ''
      ? [`<p class="support">Support: <a href="mailto:${escapeHtml(supportEmail.trim())}">${escapeHtml(supportEmail.trim())}</a></p>`]
      : [];
  // The app's name is added for the browser's title only; the h1 uses the bare page title, so the
  // terms page is headed "Terms of use".
  const title = `${page.title} · Orvia AudioBooks`;
  // PAGE_STYLE goes in unescaped because browsers do not decode character references inside a
  // style element. The style must stay inline, since the policy sent by the route permits no
  // stylesheet from a URL. The support line comes after the paragraphs, so it closes the page.
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>${PAGE_STYLE}</style>`,
    '</head>',
    '<body>',
    '<main>',
    `<h1>${escapeHtml(page.title)}</h1>`,
    ...page.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`),
    ...support,
    '</main>',
    '</body>',
    '</html>',
  ].join('\n');
}
