// Simple generated artwork, so every product has a picture of its own without shipping image files.

function hash(text: string): number {
  // FNV-1a style hash over UTF-16 code units: the same name gives the same number on every run,
  // which keeps a product's picture stable.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits; an ordinary product could exceed what a number holds
    // exactly.
    h = Math.imul(h, 16777619);
  }
  // Bitwise results are signed, so this makes the hash non-negative; the remainders taken from it
  // would otherwise be negative at times.
  return h >>> 0;
}

/**
 * One pass over the text, so the ampersands of inserted entities are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/**
 * "Palm Oil (5 L)" gives "PO": bracketed text goes first, then words not starting with a Latin
 * letter. If none remain, the result is "?".
 */
function initials(name: string): string {
  const words = name
    .replace(/\(.*?\)/g, '')
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w));
  return (
    words
      .slice(0, 2)
      .map((w) => w[0].toUpperCase())
      .join('') || '?'
  ).slice(0, 2);
}

export function productSvg(name: string, colour: string): string {
  const h = hash(name);
  // Hue and shape come from the same hash: 725 gives hue 5 and shape 2, the ellipse.
  const hue = h % 360;
  const background = `hsl(${hue}, 45%, 92%)`;
  const shape = h % 3;
  const cx = 160;
  const cy = 150;
  const figure =
    shape === 0
      ? `<circle cx="${cx}" cy="${cy}" r="82" fill="${colour}"/><path d="M${cx} ${cy - 82} q18 -34 46 -30 q-14 30 -46 30z" fill="#3F8F3A"/>`
      : shape === 1
        ? `<rect x="${cx - 80}" y="${cy - 70}" width="160" height="140" rx="28" fill="${colour}"/><rect x="${cx - 80}" y="${cy - 70}" width="160" height="34" rx="14" fill="#ffffff" opacity="0.35"/>`
        : `<ellipse cx="${cx}" cy="${cy}" rx="96" ry="70" fill="${colour}"/><ellipse cx="${cx - 30}" cy="${cy - 24}" rx="26" ry="14" fill="#ffffff" opacity="0.35"/>`;
  // Shortened before escaping, so an entity is never cut in half. A 27-character name becomes 25
  // characters plus the ellipsis.
  const label = escapeXml(name.length > 26 ? `${name.slice(0, 25)}…` : name);
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320" role="img" aria-label="${escapeXml(name)}">
  <rect width="320" height="320" fill="${background}"/>
  ${figure}
  <text x="${cx}" y="${cy + 14}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="44" font-weight="700" fill="#ffffff">${escapeXml(initials(name))}</text>
  <text x="160" y="282" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="20" font-weight="600" fill="#132210">${label}</text>
</svg>
`;
}

/**
 * Unlike the product picture, this one depends on no hash, and the name is drawn at full length.
 */
export function categorySvg(name: string, colour: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" role="img" aria-label="${escapeXml(name)}">
  <rect width="200" height="200" rx="36" fill="${colour}"/>
  <circle cx="100" cy="88" r="48" fill="#ffffff" opacity="0.25"/>
  <text x="100" y="104" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="46" font-weight="700" fill="#ffffff">${escapeXml(initials(name))}</text>
  <text x="100" y="172" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="17" font-weight="600" fill="#ffffff">${escapeXml(name)}</text>
</svg>
`;
}
