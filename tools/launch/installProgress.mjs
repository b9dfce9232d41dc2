import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

// Run beside a dependency install (`node tools/launch/installProgress.mjs <folder>`): every few seconds,
// one line with the time so far and what the install is doing, so a first install that takes a
// minute or two never looks stuck. The installer stops it when it is done.

const folder = process.argv[2] ?? ".";
const modules = join(folder, "node_modules");
const everyMs = Number(process.env.INSTALL_PROGRESS_MS) || 5000;
const started = Date.now();

/** The dependencies whose install scripts the folder approves (the slow part: native builds). */
function approvedScripts() {
  try {
    const { allowScripts = {} } = JSON.parse(readFileSync(join(folder, "package.json"), "utf8"));
    return Object.keys(allowScripts).filter((name) => allowScripts[name] === true);
  } catch {
    return [];
  }
}

/** Packages in node_modules now (a scope's packages each count). */
function packagesInPlace() {
  let count = 0;
  try {
    for (const entry of readdirSync(modules, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name.startsWith(".")) continue;
      count += entry.name.startsWith("@") ? readdirSync(join(modules, entry.name)).length : 1;
    }
  } catch {
    // Not there yet: npm ci empties it first.
  }
  return count;
}

/** A native module on its way: node-gyp has made its build folder and not yet its module. */
function building(name) {
  const release = join(modules, name, "build", "Release");
  if (!existsSync(join(modules, name, "build"))) return false;
  return !existsSync(release) || !readdirSync(release).some((file) => file.endsWith(".node"));
}

const scripts = approvedScripts();
let before = -1;
setInterval(() => {
  const seconds = Math.round((Date.now() - started) / 1000);
  const count = packagesInPlace();
  const compiling = scripts.filter(building);
  const doing =
    count !== before
      ? `unpacking packages, ${count} in place`
      : compiling.length > 0
        ? `compiling the native module of ${compiling.join(", ")} (its install script)`
        : `${count} packages in place, writing their files and running their install scripts`;
  before = count;
  console.log(`  … ${seconds} s: ${doing}`);
}, everyMs);
