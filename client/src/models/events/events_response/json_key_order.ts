const WHITESPACE = ' \t\n\r';
const VALUE_END = ',]}' + WHITESPACE;

/**
 * The keys of the object found at `path` in a JSON text, in the order the text writes them.
 * `JSON.parse` puts keys that look like array indices (Unix seconds do) first and in numeric
 * order, so an object's own order can only be read from the text. None when the text is not
 * JSON or holds no object there.
 */
export function jsonKeysInOrder(text: string, path: readonly string[]): string[] | undefined {
  let i = 0;
  let found: string[] | undefined;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON at ${i}`);
  };
  const skipWhitespace = () => {
    while (i < text.length && WHITESPACE.includes(text[i])) i++;
  };
  const readString = (): string => {
    const start = i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail();
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  // `depth`: how many steps of `path` lead here, or -1 once off it.
  const readValue = (depth: number): void => {
    skipWhitespace();
    const c = text[i];
    if (c === '{') {
      i++;
      const keys: string[] = [];
      skipWhitespace();
      if (text[i] === '}') i++;
      else
        for (;;) {
          skipWhitespace();
          if (text[i] !== '"') fail();
          const key = readString();
          skipWhitespace();
          if (text[i++] !== ':') fail();
          if (!keys.includes(key)) keys.push(key);
          readValue(depth >= 0 && depth < path.length && path[depth] === key ? depth + 1 : -1);
          skipWhitespace();
          const next = text[i++];
          if (next === '}') break;
          if (next !== ',') fail();
        }
      if (depth === path.length) found = keys;
    } else if (c === '[') {
      i++;
      skipWhitespace();
      if (text[i] === ']') i++;
      else
        for (;;) {
          readValue(-1);
          skipWhitespace();
          const next = text[i++];
          if (next === ']') break;
          if (next !== ',') fail();
        }
    } else if (c === '"') {
      readString();
    } else {
      const start = i;
      while (i < text.length && !VALUE_END.includes(text[i])) i++;
      if (i === start) fail();
    }
  };
  try {
    readValue(0);
    return found;
  } catch {
    return undefined;
  }
}
