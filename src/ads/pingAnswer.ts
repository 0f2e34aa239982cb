import { log } from '../model/logging.ts';

/** Where the keys of a ping answer take effect. */
export interface PingAnswerTarget {
  setEnabled(enabled: boolean): void;
  setInterstitialDelay(ms: number): void;
  publishSplashDelay(ms: number): void;
  /** A number in [0, 1). */
  random(): number;
}

const PRINT_LIMIT = 1000;
/** The answer is a flat object; anything nested deeper is refused before it is walked. */
export const NESTING_LIMIT = 32;

/** Whether objects and arrays nest more than `limit` levels deep (counted without recursion). */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [v, depth] = next;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(v)) pending.push([child, depth + 1]);
  }
  return false;
}

/** The text form of a decoded JSON value, as the console line shows it: `{isEnabled: false}`. */
export function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(jsonValueText).join(', ')}]`;
  if (typeof value === 'object')
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonValueText(v)}`)
      .join(', ')}}`;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return JSON.stringify(value) ?? 'null';
}

const bounded = (text: string) => (text.length > PRINT_LIMIT ? `${text.slice(0, PRINT_LIMIT)}…` : text);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A delay must be a whole, non-negative, exactly representable number of milliseconds. */
function delayValue(key: string, value: unknown): number {
  if (typeof value !== 'number')
    throw new TypeError(`Ping answer "${key}" is not an integer: ${bounded(JSON.stringify(value))}`);
  if (!Number.isSafeInteger(value) || value < 0)
    throw new RangeError(`Ping answer "${key}" is not a delay in milliseconds: ${value}`);
  return value;
}

/**
 * Decodes a ping answer and applies its keys in order: "isEnabled", "interstitialDelay", then the
 * splash delay. Throws at the first bad value; the keys before it stay applied.
 */
export function applyPingAnswer(body: string, target: PingAnswerTarget): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new SyntaxError(`Ping answer is not JSON: ${bounded(body)}`);
  }
  if (nestsDeeperThan(decoded, NESTING_LIMIT))
    throw new RangeError(`Ping answer nests deeper than ${NESTING_LIMIT} levels`);
  log.print(bounded(jsonValueText(decoded)));
  if (!isObject(decoded))
    throw new TypeError(`Ping answer is not a JSON object: ${bounded(jsonValueText(decoded))}`);

  const enabled = decoded.isEnabled;
  if (enabled !== undefined && enabled !== null) {
    if (typeof enabled !== 'boolean')
      throw new TypeError(`Ping answer "isEnabled" is not a boolean: ${bounded(JSON.stringify(enabled))}`);
    target.setEnabled(enabled);
  }

  const delay = decoded.interstitialDelay;
  if (delay !== undefined && delay !== null)
    target.setInterstitialDelay(delayValue('interstitialDelay', delay));

  const min = decoded.splashDelayMin;
  const max = decoded.splashDelayMax;
  if (min !== undefined && min !== null && max !== undefined && max !== null) {
    const lo = delayValue('splashDelayMin', min);
    const hi = delayValue('splashDelayMax', max);
    if (hi < lo)
      throw new RangeError(`Ping answer "splashDelayMax" (${hi}) is below "splashDelayMin" (${lo})`);
    target.publishSplashDelay(lo + Math.floor(target.random() * (hi - lo + 1)));
  }
}
