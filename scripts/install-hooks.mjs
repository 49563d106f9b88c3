// Installs the commit hook (simple-git-hooks; the hook runs nano-staged) after `npm install` and
// `npm ci`. It never fails the install: in CI, outside a git checkout (a copy without .git, also
// one inside another repository) or without git it does nothing, and any other trouble is only
// reported. In a linked worktree the hook goes to the repository's shared hooks folder, like
// every git hook.
import { execFileSync } from "node:child_process";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");

/** Whether this folder is the top of a git work tree (not a copy inside another repository). */
function isWorkTreeTop() {
  try {
    const top = execFileSync("git", ["rev-parse", "--show-toplevel"], {
      cwd: root,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
    return path.resolve(top.trim()) === root;
  } catch {
    return false;
  }
}

if (!process.env.CI && isWorkTreeTop()) {
  try {
    execFileSync(process.execPath, [path.join(root, "node_modules/simple-git-hooks/cli.js")], {
      cwd: root,
      stdio: "inherit",
    });
  } catch (e) {
    console.warn(`The commit hook was not installed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
