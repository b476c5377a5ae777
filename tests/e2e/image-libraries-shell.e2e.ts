// The image libraries across an open in the real shell window: answers about the project left
// behind never reach the next one.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { makePng } from './support/image-files.ts';
import { startBackendProcess, type BackendProcess } from './support/processes.ts';
import { RouteFailures } from './support/routes.ts';
import {
  launchEditorShell,
  repoRoot,
  shellFixture,
  type EditorShell,
  type ShellFixture,
} from './support/shell-harness.ts';

const dist = process.env.EDITOR_DIST ?? join(repoRoot, 'dist');
const canRun = Boolean(process.env.DISPLAY) && existsSync(join(dist, 'index.html'));

interface Group {
  id: string;
  name: string;
}

/** A backend of the test's own that writes the project files. */
class FixtureBackend {
  backend!: BackendProcess;
  readonly secret = 'fixture-secret';

  async start(dataDir: string): Promise<void> {
    this.backend = await startBackendProcess({ dataDir, env: { DESKTOP_SERVER_SECRET: this.secret } });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- backend answers, read loosely
  private async call(method: string, path: string, body?: unknown): Promise<any> {
    const answer = await fetch(`${this.backend.url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Desktop-Secret': this.secret },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    return answer.json();
  }

  async libraryId(): Promise<string> {
    return (await this.call('GET', '/api/v1/image-librariess')).content[0].id;
  }

  /** Writes a project file whose library holds exactly one group of one image, named `name`. */
  async writeProject(path: string, name: string): Promise<void> {
    const lib = await this.libraryId();
    const groups: { id: string; images: { id: string }[] }[] = (
      await this.call('GET', `/api/v1/image-libraries/${lib}/image-groups`)
    ).content;
    for (const group of groups)
      for (const image of group.images)
        await this.call(
          'DELETE',
          `/api/v1/image-libraries/${lib}/image-groups/${group.id}/images/${image.id}`,
        );
    const group: Group = await this.call('POST', `/api/v1/image-libraries/${lib}/image-groups`, { name });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(makePng(60, 40))], { type: 'image/png' }), name);
    form.append('imageData', JSON.stringify({ state: 'DEFAULT' }));
    const uploaded = await fetch(
      `${this.backend.url}/api/v1/image-libraries/${lib}/image-groups/${group.id}/images/`,
      { method: 'POST', body: form },
    );
    expect(uploaded.status).toBe(201);
    await this.call('POST', '/api/v1/save', { version: '2.5.1', content: [] });
    await this.call('POST', '/save_project', { path });
  }

  stop(): void {
    this.backend?.child.kill('SIGTERM');
  }
}

let fixture: ShellFixture;
let files: FixtureBackend;
let editor: EditorShell;
let page: Page;
const routes = new RouteFailures();

async function openProject(path: string): Promise<void> {
  fixture.zenity.answer(path);
  await page.locator('.top-panel .dropdown', { hasText: 'File' }).click();
  await page.locator('.dropdown__item', { hasText: /^Open$/ }).click();
  // The question before the project is replaced: the browser's confirm box, or the dialog's button.
  const continueButton = page.getByText(/continue without saving/i);
  await Promise.race([
    page.locator('.top-panel__name', { hasText: path.split('/').pop()! }).waitFor(),
    continueButton.waitFor().then(() => continueButton.click()),
  ]);
  await page.locator('.top-panel__name', { hasText: path.split('/').pop()! }).waitFor();
}

beforeAll(async () => {
  if (!canRun) return;
  fixture = await shellFixture({ dist });
  mkdirSync(join(fixture.dir, 'projects'));
  files = new FixtureBackend();
  await files.start(join(fixture.dir, 'fixture-backend'));
  editor = await launchEditorShell(fixture, { dialogs: {} });
  ({ page } = editor);
  // The start-up's library has had its groups (the group list stops spinning only then): none of
  // its requests is left to be taken for the open's below.
  await page.waitForFunction(
    () => document.querySelector('.asset-group-list:not(:has(.library-spinner))') !== null,
    undefined,
    { timeout: 30_000 },
  );
});

afterAll(async () => {
  await editor?.close();
  files?.stop();
  if (fixture) rmSync(fixture.dir, { recursive: true, force: true });
});

describe.skipIf(!canRun)('image libraries across an open, in the shell window', () => {
  test('a groups answer of the old project, arriving after another was opened, shows nothing of it', () =>
    routes.run(async () => {
      const alpha = join(fixture.dir, 'projects', 'Alpha.kstr');
      const beta = join(fixture.dir, 'projects', 'Beta.kstr');
      // Both projects keep their images in a library of the same id, as copies of one project do.
      await files.writeProject(alpha, 'Alpha.png');
      await files.writeProject(beta, 'Beta.png');
      const lib = await files.libraryId();
      // The groups answer asked for after Alpha's open is held back until Beta has been opened and
      // shown. Only Alpha's library is held: the page learns its id from the open alone.
      const backendUrl = `http://127.0.0.1:${fixture.port}`;
      let release!: () => void;
      const gate = new Promise<void>((ok) => (release = ok));
      let taken = false;
      let heldSent!: () => void;
      const sent = new Promise<void>((ok) => (heldSent = ok));
      let delivered!: () => void;
      const arrived = new Promise<void>((ok) => (delivered = ok));
      await page.route(
        `**/image-libraries/${lib}/image-groups`,
        routes.guard(async (route: Route) => {
          if (taken) return route.fallback();
          taken = true;
          const url = new URL(route.request().url());
          const response = await route.fetch({ url: `${backendUrl}${url.pathname}` });
          expect(await response.text()).toContain('Alpha.png');
          heldSent();
          await gate;
          await route.fulfill({ response });
          delivered();
        }),
      );
      await openProject(alpha);
      await sent;
      await openProject(beta);
      await page.getByText('MANAGE IMAGES', { exact: true }).click();
      await page.locator('.manager-group-tile', { hasText: 'Beta.png' }).waitFor();
      release();
      await arrived;
      // The page has had the answer; give it a few frames to show whatever it made of it.
      await page.evaluate(() => new Promise((ok) => setTimeout(ok, 200)));
      await page.screenshot({ path: join(repoRoot, 'artifacts', 'libraries-after-open.png') });
      expect(await page.locator('.manager-group-tile').allTextContents()).toEqual(['DEFAULTBeta.png']);
      expect(await page.locator('.group-info__name').textContent()).toBe('Beta.png');

      // A file picked from the disk uploads through the window's routing of requests.
      const picked = join(fixture.dir, 'picked.png');
      writeFileSync(picked, makePng(90, 30));
      const chooser = page.waitForEvent('filechooser');
      await page
        .locator('.state-slot', { has: page.getByText('SELECTED', { exact: true }) })
        .locator('.state-slot__add')
        .click();
      await (await chooser).setFiles(picked);
      await page.locator('.state-slot__name', { hasText: 'picked.png' }).waitFor();
      await page.locator('.state-slot__size', { hasText: '90 x 30' }).waitFor();
    }));
});
