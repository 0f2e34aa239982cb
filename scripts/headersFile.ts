/**
 * The headers file static hosts read (`_headers` at the root of the site): a path pattern on a line
 * of its own, then that pattern's headers, one indented `Name: value` line each. In a pattern `*`
 * matches any run of characters (slashes included) and `:name` one path segment; the pattern must
 * match the whole path. Every rule that matches a path adds its headers; a header that two matching
 * rules both give is sent once with both values, comma-separated.
 */

export interface HeaderRule {
  readonly pattern: string;
  readonly headers: Readonly<Record<string, string>>;
}

export const HEADERS_FILE = '_headers';

export function writeHeadersFile(rules: readonly HeaderRule[]): string {
  return rules
    .map(({ pattern, headers }) =>
      [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
    )
    .join('\n')
    .concat('\n');
}

/** The rules of a headers file, in its order; comments and blank lines are passed over. */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: { pattern: string; headers: Record<string, string> }[] = [];
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: trimmed, headers: {} });
      continue;
    }
    const colon = trimmed.indexOf(':');
    const rule = rules.at(-1);
    if (rule && colon > 0) rule.headers[trimmed.slice(0, colon).trim()] = trimmed.slice(colon + 1).trim();
  }
  return rules;
}

const patternCache = new Map<string, RegExp>();

function patternRegExp(pattern: string): RegExp {
  let re = patternCache.get(pattern);
  if (!re) {
    const source = pattern
      .split(/(\*|:[A-Za-z_][A-Za-z0-9_]*)/)
      .map((part) =>
        part === '*'
          ? '.*'
          : part.startsWith(':') && part.length > 1
            ? '[^/]+'
            : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('');
    re = new RegExp(`^${source}$`);
    patternCache.set(pattern, re);
  }
  return re;
}

export function patternMatches(pattern: string, pathname: string): boolean {
  return patternRegExp(pattern).test(pathname);
}

/** The headers a host sends for `pathname`: those of every matching rule, in the file's order. */
export function headersFor(rules: readonly HeaderRule[], pathname: string): Record<string, string> {
  const out = new Map<string, [string, string]>();
  for (const rule of rules) {
    if (!patternMatches(rule.pattern, pathname)) continue;
    for (const [name, value] of Object.entries(rule.headers)) {
      const key = name.toLowerCase();
      const given = out.get(key);
      out.set(key, given ? [given[0], `${given[1]}, ${value}`] : [name, value]);
    }
  }
  return Object.fromEntries(out.values());
}
