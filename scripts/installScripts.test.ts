// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import semver from 'semver';
import { expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
/**
 * npm runs these three for a package installed as a dependency, which is why the list leaves out
 * other lifecycle names.
 */
const INSTALL_SCRIPTS = ['preinstall', 'install', 'postinstall'];

interface PackageJson {
  name?: string;
  scripts?: Record<string, string>;
  allowScripts?: Record<string, boolean>;
}

/** Installed packages that run a script when installed, as npm decides it (a native addon builds). */
function withInstallScripts(modules: string, found = new Set<string>()): Set<string> {
  // Ends the recursion: a package without a nested `node_modules` adds nothing.
  if (!existsSync(modules)) return found;
  for (const entry of readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    const dirs = entry.startsWith('@')
      ? readdirSync(path.join(modules, entry)).map((d) => path.join(modules, entry, d))
      : [path.join(modules, entry)];
    for (const dir of dirs) {
      const file = path.join(dir, 'package.json');
      if (!existsSync(file)) continue;
      const pkg = JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
      // npm builds a package holding `binding.gyp` even when it declares no install script, so the
      // file alone counts.
      const runs = INSTALL_SCRIPTS.some((s) => pkg.scripts?.[s]) || existsSync(path.join(dir, 'binding.gyp'));
      if (runs && pkg.name) found.add(pkg.name);
      // The same set goes down with the call, so a package installed at several depths is listed
      // once, by name without version.
      withInstallScripts(path.join(dir, 'node_modules'), found);
    }
  }
  return found;
}

it("every installed package with an install script is settled in npm's allow list", () => {
  const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as PackageJson;
  const settled = new Set(Object.keys(own.allowScripts ?? {}).map((k) => k.replace(/(?<=.)@[^@]*$/, '')));
  expect([...withInstallScripts(path.join(root, 'node_modules'))].filter((p) => !settled.has(p))).toEqual([]);
});

it('every package of the lock file runs on the Node versions the project names (npm ci warns of none)', () => {
  const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    engines: { node: string };
  };
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string; optional?: boolean; engines?: { node?: string } }>;
  };
  // The lowest release of each line the project's range names.
  const lowest = own.engines.node.split('||').map((r) => semver.minVersion(r.trim())!.version);
  // Optional packages and those naming no Node range are passed over. With a project range of
  // `^20.19.0 || >=22.12.0`, the rest must accept both 20.19.0 and 22.12.0, and each refusal gives
  // its own line.
  const refused = Object.entries(lock.packages).flatMap(([name, p]) =>
    !p.optional && p.engines?.node
      ? lowest
          .filter((v) => !semver.satisfies(v, p.engines!.node!))
          .map((v) => `${name}@${p.version} on ${v}`)
      : [],
  );
  expect(refused).toEqual([]);
});
