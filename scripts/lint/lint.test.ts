// The lint's layering: a folder of the editor imports only from the floors below it, and no import
// closes a circle of run-time imports.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Linting runs with the project's own configuration, found from the root, so these tests also fail
 * when the configured layering changes, not just when a rule's code does.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints `code` as if it stood at `file`. The probe files need not exist on disk: the path decides
 * which configured rules apply and where relative imports start. Each message comes back as "rule:
 * text".
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('editor floors', () => {
  it.each([
    ['editor/frame/probe.ts', '../workspace/canvas/canvasController.ts'],
    ['editor/frame/widgets/probe.ts', '../../inspector/popupLayers.ts'],
    ['editor/model/probe.ts', '../persistence/saveFlow.ts'],
    ['editor/persistence/probe.ts', '../frame/texts.ts'],
    ['editor/workspace/canvas/probe.ts', '../../panels/tree/treeActions.ts'],
    ['editor/inspector/probe.ts', '../panels/libraries/libraryMath.ts'],
    ['editor/panels/libraries/probe.ts', '../tree/treeActions.ts'],
    ['editor/panels/tree/probe.ts', '../../app/startup.ts'],
  ])('%s may not import %s', async (file, target) => {
    // The export uses the import so that the probe holds no idle name. The comparison below is
    // exact: a second message from another rule fails the row too.
    const found = await problems(file, `import { x } from '${target}';\nexport const y = x;\n`);
    expect(found).toEqual([expect.stringMatching(/^no-restricted-imports: .*floors below it/)]);
  });

  // The opposite direction serves as the control: without it, a rule that refused imports between
  // all folders would still pass the rows above.
  it.each([
    ['editor/app/probe.ts', '../panels/tree/treeActions.ts'],
    ['editor/panels/tree/probe.ts', '../../workspace/canvas/canvasController.ts'],
    ['editor/workspace/probe.ts', '../frame/texts.ts'],
    ['editor/frame/probe.ts', '../persistence/saveFlow.ts'],
  ])('%s may import %s', async (file, target) => {
    expect(await problems(file, `import { x } from '${target}';\nexport const y = x;\n`)).toEqual([]);
  });
});

describe('import circles', () => {
  // The fixtures sit outside the usual lint run, which would refuse the circle on purpose.
  const fixtures = new ESLint({ cwd: root, ignore: false });

  it('refuses both imports of a run-time circle and names the circle', async () => {
    const results = await fixtures.lintFiles(['scripts/lint/fixtures/circle*.ts']);
    const messages = results.flatMap((r) => r.messages.map((m) => `${m.ruleId}: ${m.message}`));
    // Both files report the same circle, each starting from itself. Sorting keeps the test
    // independent of the order in which files are linted.
    expect(messages.sort()).toEqual([
      'local/no-import-circles: Import circle: scripts/lint/fixtures/circleLeft.ts → scripts/lint/fixtures/circleRight.ts → scripts/lint/fixtures/circleLeft.ts',
      'local/no-import-circles: Import circle: scripts/lint/fixtures/circleRight.ts → scripts/lint/fixtures/circleLeft.ts → scripts/lint/fixtures/circleRight.ts',
    ]);
  });

  it('lets a mutual reference through a type-only import pass', async () => {
    const results = await fixtures.lintFiles(['scripts/lint/fixtures/type*.ts']);
    expect(results.flatMap((r) => r.messages)).toEqual([]);
  });

  it('refuses an editor file that imports one importing it back', async () => {
    // This text is linted under the path of FramePreview.tsx, while ElementView.tsx is read from
    // disk. The search ends on reaching that path, so what FramePreview.tsx holds on disk plays no
    // part.
    const code = "import { ElementView } from './ElementView.tsx';\nexport const v = ElementView;\n";
    const found = await problems('editor/workspace/elements/FramePreview.tsx', code);
    expect(found).toEqual([
      expect.stringMatching(
        /^local\/no-import-circles: Import circle: .*FramePreview.tsx → .*ElementView.tsx/,
      ),
    ]);
  });
});
