/*
 * Builds complete HTML pages around one shared inline stylesheet and provides the content security
 * policy source that lets the browser apply it. The page function puts a title and ready-made body
 * into the frame, while pageStyleSource carries the hash of the very same style text. Style and
 * hash therefore change together.
 */
import crypto from 'node:crypto';

/**
 * Covers text and quoted attribute values. It works in a single pass, so the ampersands it writes
 * are not escaped again: '<b> & c' becomes '&lt;b&gt; &amp; c'.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Must be declared before pageStyleSource, which hashes it while the module loads.
 */
const pageStyle = `
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; background: #F6F8F5; color: #0F172A; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  .card { background: #fff; border: 1px solid #E2E8F0; border-radius: 16px; padding: 24px; }
  h1 { font-size: 22px; margin: 14px 0 8px; }
  p { color: #475569; line-height: 1.5; }
  .amount { font-size: 32px; font-weight: 800; color: #132210; margin: 16px 0; }
  .muted { color: #64748B; font-size: 13px; word-break: break-all; }
  form { margin: 0; }
  button { width: 100%; font-size: 16px; font-weight: 700; border-radius: 12px; padding: 14px; cursor: pointer; margin-top: 12px; }
  button.pay { background: #C09355; color: #132210; border: none; }
  button.cancel { background: #fff; color: #DC2626; border: 1px solid #E2E8F0; }
  button:focus-visible { outline: 3px solid #132210; outline-offset: 2px; }
  a.return { display: block; min-height: 44px; line-height: 44px; text-align: center; font-weight: 700; color: #132210; border: 1px solid #C09355; border-radius: 12px; text-decoration: none; }
  a.return:focus-visible { outline: 3px solid #132210; outline-offset: 2px; }
  .badge { display: inline-block; padding: 4px 10px; border-radius: 999px; background: #F8F1E7; color: #132210; font-size: 12px; font-weight: 700; }
  .chat { display: flex; flex-direction: column; gap: 10px; margin: 16px 0; }
  .bubble { background: #F8F1E7; border-radius: 14px; padding: 10px 14px; max-width: 85%; }
  .bubble.me { background: #132210; color: #fff; align-self: flex-end; }
  label { display: block; font-weight: 600; margin-bottom: 6px; }
  input { width: 100%; box-sizing: border-box; padding: 12px; border: 1px solid #E2E8F0; border-radius: 12px; font-size: 15px; }
  /* Framed in the app or opened beside it: follows the browser's scheme, as the app's "System" does. */
  @media (prefers-color-scheme: dark) {
    body { background: #101510; color: #E8EDE6; }
    .card { background: #1A211A; border-color: #2F3A2F; }
    p { color: #C3CCC1; }
    .amount { color: #CFE3C8; }
    .muted { color: #A5AFA3; }
    button.cancel { background: #1A211A; color: #EF6B63; border-color: #2F3A2F; }
    button:focus-visible, a.return:focus-visible { outline-color: #CFE3C8; }
    a.return { color: #CFE3C8; border-color: #D6AC6E; }
    .badge, .bubble { background: #2B2418; color: #E8EDE6; }
    .bubble.me { background: #1E361B; }
    input { background: #1A211A; color: #E8EDE6; border-color: #3A473A; }
  }
`;

/** A CSP source allowing exactly this inline text, so pages need no 'unsafe-inline'. */
export function inlineSource(text: string): string {
  // The browser hashes the characters between the tags, so the text given here must match them
  // exactly; one extra space or line break gives another hash and the block is ignored.
  return `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
}

export const pageStyleSource = inlineSource(pageStyle);

/**
 * The title is escaped here but the body goes in as markup, so callers must run escapeHtml over
 * any text they place in it. The style sits directly between its tags because added whitespace
 * would break the match with pageStyleSource.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${pageStyle}</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}
