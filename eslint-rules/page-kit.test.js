// @vitest-environment node
import path from 'node:path';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { featureOf, noColourLiteral, noCrossFeatureImport } from './page-kit.js';

/**
 * Runs a rule by itself, without the project's config; which files the config applies the rules to
 * is checked in the last describe.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const colour = { messageId: 'colour' };

// The valid strings are near misses of the hex pattern. In '#abcdefg' six digits are followed by
// g, and a shorter match of three or four is followed by another hex digit, so the lookahead
// rejects each; 'a#b' has one digit where three are the least. `argb(0xff3985f7)` holds a number,
// not a string, so it is caught through the call's name, bare or as a member.
tester.run('no-colour-literal', noColourLiteral, {
  valid: [
    'const c = AppTheme.colorScheme.selection',
    "const id = '#/home'",
    "const tag = '#abcdefg'",
    "const s = 'margin: 0 15px'",
    'const text = `第${n}步`',
    'const c = argb(value)',
    "const sel = 'a#b'",
  ],
  invalid: [
    { code: "const c = '#fff'", errors: [colour] },
    { code: "const c = '#FFFFFF'", errors: [colour] },
    { code: "const c = '#80000000'", errors: [colour] },
    { code: "const c = { color: '#fffa' }", errors: [colour] },
    { code: "const b = '1px solid #eee'", errors: [colour] },
    { code: "const c = 'rgba(0, 0, 0, 0.12)'", errors: [colour] },
    { code: "const c = 'RGB(1,2,3)'", errors: [colour] },
    { code: 'const g = `linear-gradient(${a}, #3985f7)`', errors: [colour] },
    { code: 'const c = argb(0xff3985f7)', errors: [colour] },
    { code: 'const c = AppTheme.argb(0xff3985f7)', errors: [colour] },
  ],
});

/**
 * The rule takes this absolute path back to `src/...` relative to the working directory before it
 * reads the feature from it.
 */
const at = (rel) => path.join(process.cwd(), rel);
const feature = { messageId: 'feature' };
const widget = { messageId: 'widget' };

// Relative imports are resolved against the importing file first. From src/page/mine,
// '../../manager/session' becomes src/manager/session, which is outside src/page and passes; from
// src/page/home/visit, '../homeAccess' becomes src/page/home/homeAccess, whose feature
// src/page/home differs from src/page/home/visit and is reported. A widget gets the `widget`
// message for any page import, before features are compared.
tester.run('no-cross-feature-import', noCrossFeatureImport, {
  valid: [
    { code: "import { a } from './visitRules'", filename: at('src/page/home/visit/VisitPage.tsx') },
    {
      code: "import { a } from '@/page/home/visit/sub/x'",
      filename: at('src/page/home/visit/VisitPage.tsx'),
    },
    { code: "import { a } from '../network/x'", filename: at('src/page/manager/device/network/x.tsx') },
    { code: "import { a } from '../figures'", filename: at('src/page/data/cards/Bar.tsx') },
    {
      code: "import { AppBar } from '@/widget/common/AppBar/AppBar'",
      filename: at('src/page/mine/LoginPage.tsx'),
    },
    { code: "import { routes } from '@/manager/routes'", filename: at('src/page/mine/LoginPage.tsx') },
    { code: "import { x } from '../../manager/session'", filename: at('src/page/mine/LoginPage.tsx') },
    { code: "import { Toast } from 'antd-mobile'", filename: at('src/page/mine/LoginPage.tsx') },
    { code: "import { a } from './HomePage'", filename: at('src/page/home/homeFilter.ts') },
    // Outside pages and widgets the rule has nothing to say.
    { code: "import { a } from '@/page/home/visit/x'", filename: at('src/manager/routeMap.ts') },
  ],
  invalid: [
    {
      code: "import { a } from '../shopuser/StaffRows'",
      filename: at('src/page/manager/vip/VIPAddPage.tsx'),
      errors: [feature],
    },
    {
      code: "import { a } from '@/page/home/setting/SettingRows'",
      filename: at('src/page/manager/device/x.tsx'),
      errors: [feature],
    },
    // An area's own root and its features are apart both ways.
    {
      code: "import { a } from './visit/settle'",
      filename: at('src/page/home/HomePage.tsx'),
      errors: [feature],
    },
    {
      code: "import { a } from '../homeAccess'",
      filename: at('src/page/home/visit/x.tsx'),
      errors: [feature],
    },
    { code: "import { a } from '../data/figures'", filename: at('src/page/mine/x.tsx'), errors: [feature] },
    {
      code: "export { a } from '../device/cameraRules'",
      filename: at('src/page/manager/liveplay/x.ts'),
      errors: [feature],
    },
    {
      code: "const m = import('../device/x')",
      filename: at('src/page/manager/liveplay/x.ts'),
      errors: [feature],
    },
    {
      code: "import { a } from '@/page/home/visit/x'",
      filename: at('src/widget/home/Row.tsx'),
      errors: [widget],
    },
  ],
});

describe('featureOf', () => {
  // The file name is dropped and at most two folders count: manager/device/pay gives
  // manager/device, because manager is a split area, while data/cards stays at data, which is not
  // one. Null marks a path outside src/page, and the import rule relies on it to skip such files
  // unless they are widgets.
  it.each([
    ['src/page/home/visit/VisitPage.tsx', 'src/page/home/visit'],
    ['src/page/manager/device/pay/PlanCard.tsx', 'src/page/manager/device'],
    ['src/page/home/HomePage.tsx', 'src/page/home'],
    ['src/page/data/cards/Bar.tsx', 'src/page/data'],
    ['src/page/mine/LoginPage.tsx', 'src/page/mine'],
    ['src/page/QVDrawer.tsx', 'src/page'],
    ['src/widget/home/Row.tsx', null],
  ])('%s is in %s', (file, expected) => expect(featureOf(file)).toBe(expected));
});

describe('the lint set-up of pages and widgets', () => {
  // Loads the project's own eslint.config.js from the working directory, so these cases depend on
  // its globs and on the order of its blocks, and the tests must be started from the project root.
  const eslint = new ESLint({ cwd: process.cwd() });
  const rulesHit = async (code, file) => {
    const [result] = await eslint.lintText(code, { filePath: at(file) });
    // A message without a rule, such as a parse error, has a null ruleId; its text is kept instead
    // so that the failed comparison shows the cause. Sorting makes the result independent of where
    // in the code each message falls.
    return result.messages.map((m) => m.ruleId ?? m.message).sort();
  };

  // Each snippet may break one rule only. That is why every import is used in an export, which
  // keeps no-unused-vars quiet, and why the ref sits in a function named like a hook, which keeps
  // rules-of-hooks quiet.
  it.each([
    [
      'SpUtil',
      "import { SpUtil } from '@/util/SpUtil';\nexport const a = SpUtil;\n",
      'no-restricted-imports',
    ],
    [
      'SpUtil, relatively',
      "import { SpUtil } from '../../../util/SpUtil';\nexport const a = SpUtil;\n",
      'no-restricted-imports',
    ],
    ['NavBar', "import { NavBar } from 'antd-mobile';\nexport const a = NavBar;\n", 'no-restricted-imports'],
    [
      'a busy ref',
      "import { useRef } from 'react';\nexport const useA = () => useRef(false);\n",
      'no-restricted-syntax',
    ],
    ['a colour', "export const a = '#fff';\n", 'local/no-colour-literal'],
    [
      'a page',
      "import { a } from '@/page/home/visit/settle';\nexport const b = a;\n",
      'local/no-cross-feature-import',
    ],
  ])('a shared widget importing or writing %s fails', async (_what, code, rule) => {
    // Kit.tsx lies under src/widget but is neither in the AppBar folder nor a test, so the block
    // for pages and widgets applies to it unrelaxed.
    expect(await rulesHit(code, 'src/widget/common/Kit/Kit.tsx')).toEqual([rule]);
  });

  it('the app bar may use the UI kit bar; other code may keep a non-false ref', async () => {
    const bar = "import { NavBar } from 'antd-mobile';\nexport const a = NavBar;\n";
    // The AppBar block sets no-restricted-imports again with the store pattern alone, which lifts
    // the NavBar ban there.
    expect(await rulesHit(bar, 'src/widget/common/AppBar/AppBar.tsx')).toEqual([]);
    const ref = "import { useRef } from 'react';\nexport const useA = () => useRef(0);\n";
    // The busy-flag selector matches only a literal `false` as first argument, so `useRef(0)` is
    // left alone.
    expect(await rulesHit(ref, 'src/widget/common/Kit/Kit.tsx')).toEqual([]);
  });

  it('tests may set up the store and name colours; every page is held to the kit', async () => {
    const store = "import { SpUtil } from '@/util/SpUtil';\nexport const a = [SpUtil, '#fff'];\n";
    // One snippet breaks two rules at once, and the block for tests lifts both: the store pattern
    // is left out there and the colour rule is off.
    expect(await rulesHit(store, 'src/widget/common/Kit/Kit.test.tsx')).toEqual([]);
    // Both rules must be among the hits; arrayContaining lets other messages through.
    expect(await rulesHit(store, 'src/page/manager/vip/VIPAddPage.tsx')).toEqual(
      expect.arrayContaining(['no-restricted-imports', 'local/no-colour-literal']),
    );
  });
});
