const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  '"': '\\"',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\b': '\\b',
  '\f': '\\f',
  '\v': '\\v',
  // Line terminators for the parser, and "<" so that no "</script>" or "<!--" survives.
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
  '<': '\\u003C',
};

function escapeChar(c: string): string {
  const special = ESCAPES[c];
  if (special !== undefined) return special;
  const code = c.charCodeAt(0);
  // Other control characters.
  if (code < 0x20 || code === 0x7f) return `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  return c;
}

/** A JavaScript string literal (in double quotes) holding `value`; absent is the text "null". */
export function jsStringLiteral(value: string | null | undefined): string {
  const text = value ?? 'null';
  let body = '';
  for (const c of text) body += escapeChar(c);
  return `"${body}"`;
}
