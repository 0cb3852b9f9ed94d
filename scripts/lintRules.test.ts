/**
 * @jest-environment node
 */
// The layer rules as lint applies them: what a file in each folder may import.
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');
// The config is handed over as it stands: ESLint's own loading of it needs a module loader Jest lacks.
const config = require('../eslint.config.js') as object[];
// The sample files exist only here, outside the type checker's project: the rules that read types
// are left out, which the import rules do not need.
const withoutTypes = {
  files: ['**/*.{ts,tsx}'],
  languageOptions: { parserOptions: { projectService: false } },
  rules: { '@typescript-eslint/no-floating-promises': 'off' },
};
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [...config, withoutTypes] });

async function restricted(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport const used = thing;\n`, { filePath: join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer rules', () => {
  it.each([
    ['src/home/X.tsx', "import { thing } from '@/navigation/navigationTypes';", true],
    ['src/home/X.tsx', "import { thing } from '@/navigation/routes';", true],
    ['src/editor/X.tsx', "import { thing } from '../navigation/goHome';", true],
    ['src/home/X.tsx', "import { thing } from '@/navigation/drawingScreenModules';", false],
    ['src/split/X.tsx', "import { thing } from '@/navigation/RouteTable';", false],
    ['src/plan/X.tsx', "import { thing } from '../navigation/drawingScreens';", false],
    ['src/home/X.tsx', "import { thing } from '@/editor/EditorScreen';", false],
    ['src/core/X.ts', "import { thing } from '@/home/HomeScreen';", false],
    ['src/home/X.tsx', "import { thing } from 'expo-file-system';", false],
    ['src/platform/files/X.ts', "import { thing } from 'expo-file-system';", true],
    ['src/platform/files/X.ts', "import { thing } from '@/core/storage';", false],
    ['src/effects/composition/X.tsx', "import { thing } from '@/core/adjustment';", true],
    ['src/effects/composition/X.tsx', "import { thing } from '@/core/store/hooks';", false],
    ['src/effects/composition/X.tsx', "import { thing } from '../../core/store';", false],
  ])('%s: %s is allowed: %s', async (file, source, allowed) => {
    const messages = await restricted(file, source);
    expect(messages.length === 0).toBe(allowed);
  });
});

describe('overlays', () => {
  async function modalRule(
    file: string,
    source = "import { Modal } from 'react-native';\nexport const used = Modal;\n",
  ): Promise<number> {
    const [result] = await eslint.lintText(source, { filePath: join(root, file) });
    return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').length;
  }

  it.each([
    ['src/editor/X.tsx', false],
    ['src/home/X.tsx', false],
    ['src/ui/X.tsx', false],
    ['src/ui/Modal.tsx', true],
    ['src/platform/alerts/X.tsx', true],
    ['src/home/X.test.tsx', true],
  ])("React Native's own Modal in %s is allowed: %s", async (file, allowed) => {
    expect((await modalRule(file)) === 0).toBe(allowed);
  });

  it('takes its type alone anywhere (a ref to one)', async () => {
    expect(
      await modalRule('src/ui/X.ts', "import type { Modal } from 'react-native';\nexport type Used = Modal;\n"),
    ).toBe(0);
  });
});
