const SECRET_KEYS = new Set(['sms_pass', 'sms_code', 'signature']);

/** Values that never appear in a log line or a report. */
export function isSecretKey(key: string): boolean {
  return key.toLowerCase().includes('password') || SECRET_KEYS.has(key);
}

export const MASK = '***';

/**
 * Writes a value as the reports show it: maps as `{key: value, ...}`, lists as `[a, b]`, absent
 * values as "null", with every secret member masked at any depth.
 */
export function formatMasked(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(formatMasked).join(', ')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${isSecretKey(k) ? MASK : formatMasked(v)}`,
    );
    return `{${parts.join(', ')}}`;
  }
  if (typeof value === 'string') return maskJsonText(value);
  return String(value);
}

/** A text body that holds JSON is masked like the structure it encodes. */
function maskJsonText(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  try {
    return formatMasked(JSON.parse(trimmed));
  } catch {
    return text;
  }
}
