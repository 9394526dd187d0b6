// Fails when built JavaScript uses syntax that Chromium 69 web views cannot parse.
// ES2020 is parsed (modules, dynamic import and import.meta work there); its newer pieces are refused.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'acorn';
import { simple } from 'acorn-walk';

const TOO_NEW = {
  ChainExpression: 'optional chaining (?.)',
  PropertyDefinition: 'class field',
  PrivateIdentifier: 'private class member',
  StaticBlock: 'class static block',
};

/** @param {string} code @returns {string[]} the too-new constructs found, with their offsets */
export function findTooNewSyntax(code) {
  const found = [];
  let ast;
  try {
    // Parsed at the newest level on purpose, so that newer constructs become nodes to report by
    // name and not parse errors.
    ast = parse(code, { ecmaVersion: 'latest', sourceType: 'module' });
  } catch (error) {
    // Code that can't be parsed yields a single finding, so its file still counts as bad.
    return [`unparsable: ${error instanceof Error ? error.message : String(error)}`];
  }
  const visitors = {};
  for (const [type, label] of Object.entries(TOO_NEW))
    visitors[type] = (node) => found.push(`${label} at ${node.start}`);
  visitors.LogicalExpression = (node) => {
    if (node.operator === '??') found.push(`nullish coalescing at ${node.start}`);
  };
  visitors.AssignmentExpression = (node) => {
    if (['??=', '||=', '&&='].includes(node.operator)) found.push(`logical assignment at ${node.start}`);
  };
  visitors.Literal = (node) => {
    if (typeof node.bigint === 'string') found.push(`BigInt literal at ${node.start}`);
    // The raw text tells `1_000` from 1000, whose values are equal. A string's raw text starts
    // with a quote and doesn't match, and a BigInt such as `1_000n` is left to the check above.
    if (typeof node.raw === 'string' && /^[0-9.].*_/.test(node.raw) && typeof node.value === 'number')
      found.push(`numeric separator at ${node.start}`);
  };
  simple(ast, visitors);
  return found;
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const files = jsFiles(dir);
  // Counts files, not findings.
  let bad = 0;
  for (const file of files) {
    const problems = findTooNewSyntax(readFileSync(file, 'utf8'));
    if (problems.length) {
      bad++;
      // Prints at most five findings per file: seven show as five and `(+2)`.
      console.error(
        `${file}: ${problems.slice(0, 5).join('; ')}${problems.length > 5 ? ` (+${problems.length - 5})` : ''}`,
      );
    }
  }
  // Without this check an empty folder would have no bad files and pass.
  if (files.length === 0) {
    console.error(`no JavaScript in ${dir}: build first`);
    process.exit(1);
  }
  console.log(`syntax level: ${files.length - bad} of ${files.length} files run on Chromium 69`);
  process.exit(bad ? 1 : 0);
}
