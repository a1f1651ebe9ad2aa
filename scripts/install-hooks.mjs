// npm ci runs this (`prepare`): git takes its hooks from .githooks. Nothing is done in CI or
// where this folder is not the top of a git work tree (an unpacked copy, or one inside another
// repository), so an install never fails for want of git.
import { execFileSync } from 'node:child_process';
import { realpathSync } from 'node:fs';

function workTreeTop() {
  try {
    return execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

const top = workTreeTop();
if (!process.env.CI && top && realpathSync(top) === realpathSync(process.cwd())) {
  execFileSync('git', ['config', 'core.hooksPath', '.githooks']);
}
