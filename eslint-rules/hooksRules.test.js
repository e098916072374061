// @vitest-environment node
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Resolving '..' against this module's URL gives the parent directory with a trailing slash, so
 * the paths below are appended to it without a separator.
 */
const root = new URL('..', import.meta.url).pathname;
const eslint = new ESLint({ cwd: root });

/** What the project's lint says about `code` as a page file, by rule. */
async function lint(code) {
  // The path need not exist on disk: it only picks the config blocks, and a .tsx file under
  // src/page gets the hooks rules as well as those for pages.
  const [result] = await eslint.lintText(code, { filePath: `${root}src/page/LintProbe.tsx` });
  return result.messages.map((m) => ({ rule: m.ruleId, severity: m.severity }));
}

describe('the hooks rules in the project lint', () => {
  it.each([
    [
      'a dependency left out of an effect',
      `import { useEffect } from 'react';
export function P({ id }: { id: number }) {
  useEffect(() => void fetch(String(id)), []);
  return null;
}
`,
      'react-hooks/exhaustive-deps',
    ],
    [
      'a hook called under a condition',
      `import { useState } from 'react';
export function P({ on }: { on: boolean }) {
  if (on) useState(0);
  return null;
}
`,
      'react-hooks/rules-of-hooks',
    ],
  ])('%s is an error', async (_what, code, rule) => {
    // The whole list is compared, so a warning (severity 1) fails, and so does an extra message
    // from another rule.
    expect(await lint(code)).toEqual([{ rule, severity: 2 }]);
  });

  it('a component that keeps both rules passes', async () => {
    const code = `import { useEffect } from 'react';
export function P({ id }: { id: number }) {
  useEffect(() => void fetch(String(id)), [id]);
  return null;
}
`;
    expect(await lint(code)).toEqual([]);
  });

  it('the lint script lets no warning through', () => {
    const { scripts } = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
    // The 0 must follow the separator directly and end there: `--max-warnings=0` matches,
    // `--max-warnings 10` does not.
    expect(scripts.lint).toMatch(/--max-warnings[ =]0\b/);
  });
});
