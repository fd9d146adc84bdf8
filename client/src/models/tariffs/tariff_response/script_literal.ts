// Reads the scripting-language literal notation of the tariff change answer: dicts, lists, quoted
// texts with escapes, numbers, True, False and None.

class LiteralError extends Error {
  override name = 'LiteralError';
}

const ESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  '\\': '\\',
  "'": "'",
  '"': '"',
  '0': '\0',
};

class Reader {
  private i = 0;
  constructor(private readonly s: string) {}

  read(): unknown {
    const value = this.value();
    this.blank();
    if (this.i !== this.s.length) this.fail('trailing text');
    return value;
  }

  private fail(what: string): never {
    throw new LiteralError(`${what} at ${this.i}`);
  }

  private blank(): void {
    while (this.i < this.s.length && /\s/.test(this.s[this.i])) this.i++;
  }

  private value(): unknown {
    this.blank();
    const c = this.s[this.i];
    if (c === '{') return this.dict();
    if (c === '[' || c === '(') return this.list(c === '[' ? ']' : ')');
    if (c === "'" || c === '"') return this.text();
    for (const [word, v] of [
      ['True', true],
      ['False', false],
      ['None', null],
    ] as const) {
      if (this.s.startsWith(word, this.i)) {
        this.i += word.length;
        return v;
      }
    }
    const m = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(this.s.slice(this.i));
    if (!m) this.fail('unexpected character');
    this.i += m[0].length;
    return Number(m[0]);
  }

  private text(): string {
    const q = this.s[this.i++];
    let out = '';
    while (this.i < this.s.length) {
      const c = this.s[this.i++];
      if (c === q) return out;
      if (c !== '\\') {
        out += c;
        continue;
      }
      const e = this.s[this.i++];
      if (e === 'u' || e === 'x') {
        const len = e === 'u' ? 4 : 2;
        const hex = this.s.slice(this.i, this.i + len);
        if (!/^[0-9a-fA-F]+$/.test(hex) || hex.length !== len) this.fail('bad escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.i += len;
      } else {
        out += ESCAPES[e] ?? '\\' + e;
      }
    }
    return this.fail('unterminated text');
  }

  private list(close: string): unknown[] {
    this.i++;
    const out: unknown[] = [];
    for (;;) {
      this.blank();
      if (this.s[this.i] === close) {
        this.i++;
        return out;
      }
      out.push(this.value());
      this.blank();
      if (this.s[this.i] === ',') this.i++;
      else if (this.s[this.i] !== close) this.fail('expected , or end of list');
    }
  }

  private dict(): Record<string, unknown> {
    this.i++;
    const out: Record<string, unknown> = {};
    for (;;) {
      this.blank();
      if (this.s[this.i] === '}') {
        this.i++;
        return out;
      }
      const key = this.value();
      if (typeof key !== 'string') this.fail('a key must be a text');
      this.blank();
      if (this.s[this.i++] !== ':') this.fail('expected :');
      out[key] = this.value();
      this.blank();
      if (this.s[this.i] === ',') this.i++;
      else if (this.s[this.i] !== '}') this.fail('expected , or }');
    }
  }
}

/**
 * The four plain replacements first, since the server writes these answers to be read that way:
 * every answer they turn into JSON reads exactly as they make it. Only when that is not JSON (a
 * name holding an apostrophe, for one) is the literal parsed properly instead of failing.
 */
export function readScriptLiteral(text: string): unknown {
  const json = text
    .replaceAll("'", '"')
    .replaceAll('True', 'true')
    .replaceAll('False', 'false')
    .replaceAll('None', 'null');
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return new Reader(text).read();
  }
}
