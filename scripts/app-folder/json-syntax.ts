/** Where a text stops being JSON: 1-based line and column, what was expected there, what was found. */
export interface JsonSyntaxError {
  readonly line: number;
  readonly column: number;
  readonly expected: string;
  readonly found: string;
  /** The line of the text with a caret under the column. */
  readonly excerpt: string;
}

class Stop extends Error {
  constructor(
    readonly at: number,
    readonly expected: string,
  ) {
    super(expected);
  }
}

/**
 * Finds the first syntax error of a JSON text (RFC 8259, as JSON.parse reads it), or null when
 * there is none. JSON.parse's own messages give no position for some errors (a trailing comma
 * among them) and differ between Node versions.
 */
export function findJsonSyntaxError(text: string): JsonSyntaxError | null {
  let i = 0;
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  const string = () => {
    i++;
    for (;;) {
      const c = text[i];
      if (c === undefined) throw new Stop(i, "the closing '\"' of the text");
      if (c === '"') return void i++;
      if (c < ' ') throw new Stop(i, 'no line break or control character inside a text (\\n)');
      if (c === '\\') {
        const e = text[i + 1];
        if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) i += 6;
        else if (e !== undefined && '"\\/bfnrt'.includes(e)) i += 2;
        else throw new Stop(i, 'an escape: \\" \\\\ \\/ \\b \\f \\n \\r \\t or \\uXXXX');
      } else i++;
    }
  };
  const value = (): void => {
    space();
    const c = text[i];
    if (c === '{')
      return members('}', () => {
        space();
        if (text[i] !== '"') throw new Stop(i, 'a field name in double quotes');
        string();
        space();
        if (text[i] !== ':') throw new Stop(i, "':' after the field name");
        i++;
        value();
      });
    if (c === '[') return members(']', value);
    if (c === '"') return string();
    const literal = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(
      text.slice(i),
    );
    if (!literal) throw new Stop(i, 'a value');
    i += literal[0].length;
  };
  const members = (close: string, member: () => void) => {
    i++;
    space();
    if (text[i] === close) return void i++;
    for (;;) {
      member();
      space();
      if (text[i] === close) return void i++;
      if (text[i] !== ',') throw new Stop(i, `',' or '${close}'`);
      i++;
      space();
      if (text[i] === close)
        throw new Stop(i, `another ${close === '}' ? 'field' : 'value'} after ','`);
    }
  };
  try {
    value();
    space();
    if (i < text.length) throw new Stop(i, 'the end of the file');
    return null;
  } catch (error) {
    if (!(error instanceof Stop)) throw error;
    return locate(text, error.at, error.expected);
  }
}

function locate(text: string, at: number, expected: string): JsonSyntaxError {
  const before = text.slice(0, at);
  const line = before.split('\n').length;
  const start = before.lastIndexOf('\n') + 1;
  const end = text.indexOf('\n', at);
  const lineText = text.slice(start, end === -1 ? undefined : end).replace(/\r$/, '');
  const column = at - start + 1;
  const c = text[at];
  const found = c === undefined ? 'the end of the file' : JSON.stringify(c);
  // Long lines are cut around the column so the excerpt stays one line.
  const from = Math.max(0, column - 60);
  const shown = lineText.slice(from, from + 100).replace(/\t/g, ' ');
  return {
    line,
    column,
    expected,
    found,
    excerpt: `${shown}\n${' '.repeat(column - 1 - from)}^`,
  };
}
