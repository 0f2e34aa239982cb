// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'manifest-check-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const good = readFileSync(new URL('../src/generated/manifest.json', import.meta.url), 'utf8');

/** Runs the checker as the build does, on a manifest file of the given text. */
function runChecker(text: string) {
  // A fresh name per run keeps one case from reading another's file; the folder goes as a whole in
  // `afterAll`.
  const file = join(dir, `manifest-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, text);
  // Runs in a real process because the exit code and the printed text are what is tested. `cwd`
  // matters: both the script's path and the `tsx` loader are resolved from the project root.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/check-manifest.ts', file], {
    cwd: root,
    encoding: 'utf8',
  });
  // The checker prints its heading to stdout when all is well and everything to stderr when not,
  // so the two are joined.
  return { status: run.status, out: `${run.stdout}${run.stderr}` };
}

/**
 * Parses a new copy each time, so `good` stays intact, and spoils the first activity that has an
 * `about`. The expected message names that activity by index, 5, so reordering the manifest's
 * activities changes it.
 */
const brokenLink = () => {
  const m = JSON.parse(good) as { activities: { about?: { hubLink: string } }[] };
  m.activities.find((a) => a.about)!.about!.hubLink = 'javascript:alert(1)';
  return JSON.stringify(m);
};

// Each case starts a Node process, which takes seconds on a busy machine.
describe('the manifest check run by the build', { timeout: 30_000 }, () => {
  it('passes this app’s manifest', () => {
    expect(runChecker(good)).toMatchObject({
      status: 0,
      out: expect.stringMatching(/^Checked .*\.json: ok\n$/) as unknown,
    });
  });

  // The second case cuts the manifest after 200 characters, inside a string. The line and column
  // expected depend on how the manifest begins and move when its first lines change.
  it.each([
    [
      'a javascript: hub link',
      brokenLink,
      /^manifest\.json: activities\.5\.about\.hubLink: expected an http or https URL$/m,
    ],
    [
      'text that is not JSON',
      () => good.slice(0, 200),
      /^manifest\.json: not valid JSON at line 8, column 21 \(.*▶.*\): a text without its closing double quote$/m,
    ],
  ])('fails on %s, naming the fault, without a stack trace', (_name, text, message) => {
    const { status, out } = runChecker(text());
    expect(status).toBe(1);
    // The fault stands on its own line below the heading, which is why the patterns carry the `m`
    // flag.
    expect(out).toMatch(message);
    expect(out).not.toMatch(/^\s+at /m);
    expect(out).not.toMatch(/Error:/);
  });
});
