// Run before `npm start` and `npm test`: stops on a Node that React Native does not support, before
// anything fails in a less telling way. Plain JavaScript, so that any Node can run it.
const { engines } = require('../package.json');

const range = engines.node;
const [major, minor, patch] = process.version.slice(1).split('.').map(Number);

/** `^20.19.4` or `>= 25.0.0`, as one clause of the range. */
function allows(clause) {
  const found = /^(\^|>=)\s*(\d+)\.(\d+)\.(\d+)$/.exec(clause.trim());
  if (!found) throw new Error(`package.json engines.node: cannot read "${clause}"`);
  const [, kind, ...wanted] = found;
  const [wantedMajor, wantedMinor, wantedPatch] = wanted.map(Number);
  if (kind === '^' && major !== wantedMajor) return false;
  if (major !== wantedMajor) return major > wantedMajor;
  if (minor !== wantedMinor) return minor > wantedMinor;
  return patch >= wantedPatch;
}

/** `^22.13.0` as "22.13.0 or a later 22", `>= 25.0.0` as "25.0.0 or later". */
const said = (clause) =>
  clause.trim().startsWith('^')
    ? `${clause.trim().slice(1)} or a later ${clause.trim().slice(1).split('.')[0]}`
    : `${clause.replace('>=', '').trim()} or later`;

const clauses = range.split('||');
if (!clauses.some(allows)) {
  const versions = clauses.map(said);
  console.error(
    `Vantrel needs Node ${versions.slice(0, -1).join(', ')}, or ${versions.at(-1)} (React Native's range, ${range}); this is Node ${process.version.slice(1)}.\nInstall a supported Node (nodejs.org, or a version manager such as nvm) and run the command again.`,
  );
  process.exit(1);
}
