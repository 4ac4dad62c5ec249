import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layer rule as `npm run lint` applies it: the project's own configuration, with only the
// import rules run (the type-aware ones need the whole program, which these probes do not join).
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports' || ruleId === 'no-restricted-syntax',
});

async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.message);
}

const ways = (specifier: string) => [
  `import { x } from '${specifier}';\nexport const y = x;\n`,
  `import type { X } from '${specifier}';\nexport type Y = X;\n`,
  `export { x } from '${specifier}';\n`,
  `export const y = () => import('${specifier}');\n`,
  `export type Y = typeof import('${specifier}').x;\n`,
];

describe('the layers held by lint', () => {
  it.each([
    // the importing file                        what it imports
    ['src/base/ui/probe.ts', '../../common/user/UserData'],
    ['src/base/ui/probe.ts', '../../evaluate/EngineType'],
    ['src/base/ui/probe.ts', '../../widget/record/RecordAudioWidget'],
    ['src/common/practice/probe.ts', '../../widget/media/BRAudioPlayerDialog'],
    ['src/common/practice/probe.ts', '../../pages/word/WordPracticePage'],
    ['src/evaluate/probe.ts', '../pages/sentence/model/SentenceData'],
    ['src/data/model/probe.ts', '../../widget/banner/x'],
    ['src/widget/media/probe.ts', '../../pages/text/FullReadingPage'],
    ['src/widget/probe.ts', '../main/registerFeaturePages'],
    ['src/pages/home/probe.ts', '../../main/featureEntries'],
    ['src/widget/probe.test.ts', '../pages/testing/pageTestKit'],
    ['src/common/shell/probe.test.tsx', '../../pages/clazzZone/ClazzZonePage'],
    ['src/base/ui/probe.test.ts', '../../main/registerFeaturePages'],
  ])('%s may not import %s, in any form', async (file, specifier) => {
    for (const code of ways(specifier))
      expect(await refusals(file, code), code).toEqual([expect.stringContaining('higher layer')]);
  });

  it.each([
    ['src/common/practice/probe.ts', '../../base/bridge/BRLog'],
    ['src/common/practice/probe.ts', '../evaluate/OralEvaluateQuestionBaseV2'],
    ['src/common/practice/probe.ts', '../../evaluate/EngineType'],
    ['src/widget/media/probe.ts', '../../common/practice/PracticeSession'],
    ['src/pages/word/probe.ts', '../../widget/record/RecordAudioWidget'],
    ['src/pages/word/probe.ts', '../widget/x'],
    ['src/main/probe.ts', '../common/page/pageRoutes'],
  ])('%s may import %s', async (file, specifier) => {
    for (const code of ways(specifier)) expect(await refusals(file, code), code).toEqual([]);
  });

  it.each([
    ['src/base/bridge/probe.test.ts', '../../common/startup/GlobalErrorZone'],
    ['src/widget/probe.test.ts', '../common/testing/hostTestKit'],
    ['src/pages/home/probe.test.ts', '../../main/registerFeaturePages'],
  ])('leaves the test %s free to reach %s, below the pages or from them', async (file, specifier) => {
    for (const code of ways(specifier)) expect(await refusals(file, code), code).toEqual([]);
  });
});
