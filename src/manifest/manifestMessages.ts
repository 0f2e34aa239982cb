/**
 * The checker's words: each problem the schema finds as one line naming the field and what was
 * expected, in plain words, with the lines that follow from one mistake folded into its line.
 */
import type { z } from 'zod';

type Issue = z.core.$ZodRawIssue;

const TYPE: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object { … }',
  array: 'a list [ … ]',
  tuple: 'a list [ … ]',
  record: 'an object { … }',
  null: 'null',
};

function found(input: unknown): string {
  if (input === undefined) return 'missing';
  if (input === null) return 'found null';
  if (Array.isArray(input)) return 'found a list';
  if (typeof input === 'string')
    return `found the text ${JSON.stringify(input.length > 40 ? `${input.slice(0, 40)}…` : input)}`;
  if (typeof input === 'number') return `found ${input}`;
  if (typeof input === 'boolean') return `found ${input}`;
  return 'found an object';
}

const quoted = (values: readonly unknown[]) => {
  const texts = values.map((v) => JSON.stringify(v));
  return texts.length < 2 ? (texts[0] ?? 'nothing') : `${texts.slice(0, -1).join(', ')} or ${texts.at(-1)}`;
};

const count = (n: number | bigint, one: string, many: string) => `${n} ${Number(n) === 1 ? one : many}`;

/** What a check expected, for the checks the schema gives no words of its own. */
export function plainWords(issue: Issue): string | undefined {
  switch (issue.code) {
    case 'invalid_type':
      return `${TYPE[issue.expected] ?? issue.expected} (${found(issue.input)})`;
    case 'too_small': {
      const min = issue.minimum;
      const or = issue.inclusive === false ? 'more than' : 'at least';
      if (issue.origin === 'string')
        return Number(min) === 1
          ? 'a text of at least 1 character'
          : `a text of ${or} ${count(min, 'character', 'characters')}`;
      if (issue.origin === 'array' || issue.origin === 'set')
        return `${or} ${count(min, 'entry', 'entries')}`;
      return issue.inclusive === false
        ? `a number greater than ${min} (${found(issue.input)})`
        : `a number of at least ${min} (${found(issue.input)})`;
    }
    case 'too_big': {
      const max = issue.maximum;
      const or = issue.inclusive === false ? 'fewer than' : 'at most';
      if (issue.origin === 'string') return `a text of ${or} ${count(max, 'character', 'characters')}`;
      if (issue.origin === 'array' || issue.origin === 'set')
        return `${or} ${count(max, 'entry', 'entries')}`;
      return `a number of at most ${max} (${found(issue.input)})`;
    }
    case 'invalid_value':
      return `${issue.values.length > 1 ? 'one of ' : ''}${quoted(issue.values)} (${found(issue.input)})`;
    case 'invalid_union':
      // A discriminated union: the discriminator names the kinds there are.
      if ('discriminator' in issue && Array.isArray(issue.options)) {
        const input = issue.input as Record<string, unknown> | undefined;
        const value = typeof input === 'object' ? input?.[String(issue.discriminator)] : undefined;
        return `one of ${quoted(issue.options as unknown[])} (${found(value)})`;
      }
      return undefined;
    case 'invalid_format':
      return issue.format === 'regex'
        ? `text of the form ${String(issue.pattern)}`
        : `a valid ${issue.format}`;
    case 'custom':
    case 'invalid_element':
    case 'invalid_key':
    case 'not_multiple_of':
    case 'unrecognized_keys':
      return undefined;
  }
}

export interface Problem {
  readonly path: readonly PropertyKey[];
  /** The line's text after the path. */
  readonly text: string;
}

export function problemOf(issue: z.core.$ZodIssue): Problem {
  if (issue.code === 'unrecognized_keys')
    return {
      path: issue.path,
      text: `unknown field${issue.keys.length > 1 ? 's' : ''} ${issue.keys.map((k) => `"${k}"`).join(', ')}`,
    };
  // A discriminator reports at the field it reads ("kind"), which the path already names.
  return { path: issue.path, text: `expected ${issue.message}` };
}

const pathText = (path: readonly PropertyKey[]) => (path.length ? path.map(String).join('.') : '(root)');

/**
 * The lines, with the repeats of one mistake folded: problems with the same words at paths that
 * differ only in one list position (each picture of a gallery placed in the wrong folder, say) are
 * one line naming the first and how many more.
 */
export function problemLines(problems: readonly Problem[]): string[] {
  const groups = new Map<string, { first: Problem; positions: number[] }>();
  for (const p of problems) {
    const last = p.path.findLastIndex((k) => typeof k === 'number');
    const key = `${p.path.map((k, i) => (i === last ? '*' : String(k))).join('.')}\n${p.text}`;
    const group = groups.get(key);
    if (group) group.positions.push(p.path[last] as number);
    else groups.set(key, { first: p, positions: last >= 0 ? [p.path[last] as number] : [] });
  }
  return [...groups.values()].map(({ first, positions }) => {
    const more =
      positions.length > 1
        ? ` (and ${positions.length - 1} more like it: ${positionsText(positions.slice(1))})`
        : '';
    return `manifest.json: ${pathText(first.path)}: ${first.text}${more}`;
  });
}

/** Positions as runs: `1–5, 9`. */
function positionsText(positions: readonly number[]): string {
  const runs: string[] = [];
  for (let i = 0; i < positions.length;) {
    let j = i;
    while (j + 1 < positions.length && positions[j + 1] === positions[j] + 1) j++;
    runs.push(j > i ? `${positions[i]}–${positions[j]}` : String(positions[i]));
    i = j + 1;
  }
  return runs.join(', ');
}
