/*
 * Draws the bar with the file and language menus, project name, save status and buttons. The parts
 * are separate observers that read the shared stores directly, so a change redraws just the parts
 * that use it. Choices go back out through fileMenuStore, editorModeStore, saveCurrentProject or
 * the desktop bridge. The save-status line alone keeps local state: its text follows the store,
 * while its visibility follows a timer started when a save ends.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { getDesktopBridge } from '../persistence/desktopBridge.ts';
import { fileMenuStore, type FileMenuOption } from '../persistence/fileMenuStore.ts';
import { projectStatusStore } from '../persistence/projectStatusStore.ts';
import { saveCurrentProject } from '../persistence/saveFlow.ts';
import { saveStatusHideMs, saveStatusText } from './saveStatusLine.ts';
import { editorModeStore, projectStore, useTooltip } from './stores.ts';
import { text } from './texts.ts';
import { Dropdown } from './widgets/Dropdown.tsx';
import { IconGlyph } from './widgets/IconGlyph.tsx';

const mode = editorModeStore;

/**
 * The key names the label in the texts and the value is what the file menu store receives. They
 * usually match, but the label "mergeProjects" stands for the option "merge".
 */
const fileEntries: { key: string; value: FileMenuOption }[] = [
  { key: 'open', value: 'open' },
  { key: 'save', value: 'save' },
  { key: 'saveAs', value: 'saveAs' },
  { key: 'create', value: 'create' },
  { key: 'mergeProjects', value: 'merge' },
];

interface TopMenuProps {
  title: string;
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  onSelect: (value: string) => void;
  /**
   * The visible part is the translated label; the invisible part is the stable value that the
   * select handlers work with.
   */
  options: { visible: string; invisible: string }[];
}

/** A drop-down of the bar: a title without an arrow that opens its entries. */
function TopMenu({ title, isOpen, setIsOpen, onSelect, options }: TopMenuProps) {
  return (
    <Dropdown
      className="top-panel__menu"
      title={title}
      showArrow={false}
      isOpen={isOpen}
      setIsOpen={setIsOpen}
      setSelectedOption={onSelect}
      options={options}
    />
  );
}

/**
 * Labels are looked up during render, while the option values stay the same in either language.
 * The cast holds because the values come from fileEntries.
 */
const FileMenu = observer(function FileMenu() {
  return (
    <TopMenu
      title={text('file')}
      isOpen={fileMenuStore.isFileMenuOpen}
      setIsOpen={fileMenuStore.setFileMenuOpen}
      onSelect={(value) => void fileMenuStore.handleFileMenuSelect(value as FileMenuOption)}
      options={fileEntries.map((entry) => ({ visible: text(entry.key), invisible: entry.value }))}
    />
  );
});

/**
 * The Dropdown hands back a plain string, so the choice is narrowed here: "rus" selects Russian
 * and anything else falls back to English.
 */
const LanguageMenu = observer(function LanguageMenu() {
  return (
    <TopMenu
      title={text('language')}
      isOpen={mode.isLangOpen}
      setIsOpen={(open) => mode.setIsLangOpen(open)}
      onSelect={(value) => mode.updateLang(value === 'rus' ? 'rus' : 'eng')}
      options={[
        { visible: text('eng'), invisible: 'eng' },
        { visible: text('rus'), invisible: 'rus' },
      ]}
    />
  );
});

const ProjectName = observer(function ProjectName() {
  return <span className="top-panel__name">{projectStore.displayFileName}.kstr</span>;
});

/** The save-status line; hidden while idle and 3000 ms after a save ended, keeping its place. */
const SaveStatus = observer(function SaveStatus() {
  // Read in render for the text and the tone; the reaction below reads the same status separately
  // to control visibility.
  const status = projectStatusStore.projectSavingStatus;
  const [shown, setShown] = useState(false);
  // Driven by every change of the status itself, not by renders: two changes that React draws
  // together must still cancel the older hide.
  useEffect(() => {
    // Belongs to this run of the effect, so at most one hide is pending, and changing it causes no
    // render.
    let hide: number | undefined;
    const dispose = reaction(
      () => projectStatusStore.projectSavingStatus,
      (next) => {
        // Cancels the older hide on every status change. With a success at 0 ms and a new save at
        // 2000, the hide due at 3000 would otherwise blank the line while that save runs.
        window.clearTimeout(hide);
        hide = undefined;
        setShown(next !== 'idle');
        // Only an ended save plans a hide. A pending one stays visible however long it takes, and
        // idle was already hidden by the line above.
        if (next === 'succeeded' || next === 'failed') {
          hide = window.setTimeout(() => setShown(false), saveStatusHideMs);
        }
      },
      { fireImmediately: true },
    );
    // The reaction is disposed of before the timer is cleared, so no status change can plan
    // another hide after the unmount.
    return () => {
      dispose();
      window.clearTimeout(hide);
    };
  }, []);
  const line = saveStatusText(status, projectStatusStore.savingPhase, projectStatusStore.saveProgress);
  const tone =
    status === 'succeeded' ? ' save-status--ok' : status === 'failed' ? ' save-status--failed' : '';
  return (
    <span
      className={`save-status${tone}`}
      style={{ visibility: shown ? 'visible' : 'hidden' }}
      data-status={status}
    >
      {line}
    </span>
  );
});

/**
 * Entering preview first fits the active page and drops its selection, so no selection is carried
 * into the preview. Leaving it only flips the mode. Without an active interface both steps are
 * skipped and the mode still changes.
 */
function togglePreview(): void {
  if (!mode.previewMode) {
    const active = projectStore.activeInterface?.activePage;
    active?.zoomToFit();
    active?.deselect();
  }
  mode.togglePreviewMode();
}

interface TopButtonProps {
  name: string;
  tooltip: string;
  active?: boolean;
  onClick: () => void;
}

/** A white glyph button of the bar with its tooltip. */
function TopButton({ name, tooltip: tip, active, onClick }: TopButtonProps) {
  // The hook supplies both the ref and the mouse handlers, and all of them must reach the same
  // glyph for the tooltip to work.
  const tooltip = useTooltip(tip);
  return (
    <IconGlyph
      ref={tooltip.ref as never}
      name={name}
      size={22}
      inactiveColor="#ffffff"
      active={active}
      className="top-panel__button"
      onClick={onClick}
      onMouseEnter={tooltip.handleMouseEnter}
      onMouseLeave={tooltip.handleMouseLeave}
    />
  );
}

const PreviewButton = observer(function PreviewButton() {
  return (
    <TopButton
      name="preview"
      tooltip={`${text('previewMode')} (1)`}
      active={mode.previewMode}
      onClick={togglePreview}
    />
  );
});

const SaveButton = observer(function SaveButton() {
  return (
    <TopButton name="save" tooltip={`${text('save')} (Ctrl + S)`} onClick={() => void saveCurrentProject()} />
  );
});

/**
 * Without a bridge the page is not running in the desktop shell, so there is no window to control
 * and nothing is drawn. The three calls are one-way notices with no reply to await.
 */
function WindowButtons() {
  const bridge = getDesktopBridge();
  if (!bridge) return null;
  return (
    <span className="top-panel__window-buttons">
      <IconGlyph name="minimize" inactiveColor="#ffffff" onClick={() => bridge.windowMinimize()} />
      <IconGlyph name="fullscreen" inactiveColor="#ffffff" onClick={() => bridge.windowMaximize()} />
      <IconGlyph name="close" inactiveColor="#ffffff" onClick={() => bridge.windowClose()} />
    </span>
  );
}

export interface TopPanelProps {
  /** While true (a drag on the canvas), the bar lets the pointer pass through. */
  isPointerBusy?: () => boolean;
}

/** The bar across the top of the window; it is also the window's title bar. */
export const TopPanel = observer(function TopPanel({ isPointerBusy }: TopPanelProps) {
  // Calling the function here ties the read to this observer's render. Without the prop the bar
  // counts as idle and keeps receiving pointer events.
  const moving = isPointerBusy?.() ?? false;
  return (
    <div className="top-panel" style={moving ? { pointerEvents: 'none' } : undefined}>
      <div className="top-panel__left" onClick={(event) => event.stopPropagation()}>
        <FileMenu />
        <LanguageMenu />
        <ProjectName />
      </div>
      <div className="top-panel__drag" />
      <div className="top-panel__right">
        <SaveStatus />
        <PreviewButton />
        <SaveButton />
        <WindowButtons />
      </div>
    </div>
  );
});
