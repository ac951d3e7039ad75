/**
 * The component harness page: it draws one of the note editor's views over a fresh store
 * with in-memory devices, in English, so that Playwright specs (e2e/components) can drive
 * what only a real browser shows: paging, zoom, drags and accessibility.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import english from '../../public/assets/translations/en-US.json';
import { AuthMethod } from '../../src/app/config/AuthMethod';
import { NetworkConfig } from '../../src/app/config/NetworkConfig';
import { AppProvider } from '../../src/app/state/AppProvider';
import { createApplication } from '../../src/app/createApplication';
import type { AppStore } from '../../src/app/state/cells';
import { AppStoreScope } from '../../src/app/state/useCell';
import { kLightTheme } from '../../src/app/themes/themes';
import { Translations } from '../../src/app/widgets/translations';
import { NoteTag } from '../../src/core/data/entities/NoteTag';
import { documentFromJson } from '../../src/core/data/entities/NoteDocument';
import type { DocumentOpJson } from '../../src/core/data/entities/NoteDocument';
import { UserInfo } from '../../src/core/data/entities/UserInfo';
import { LanguageProvider } from '../../src/core/providers/LanguageProvider';
import { memoryBoxes } from '../../src/core/services/testing/memoryBoxes';
import { memoryDevicePorts } from '../../src/core/services/testing/MemoryDevicePorts';
import type { OperatingSystem } from '../../src/core/services/device/PlatformInfoService';
import { ImageRemovalDialogView } from '../../src/pages/edition_page/images/ImageRemovalDialog';
import { ImageViewContent } from '../../src/pages/edition_page/images/ImageView';
import { SelectableNoteContentView } from '../../src/pages/edition_page/selection/SelectableNoteContent';
import { filterUsers } from '../../src/pages/edition_page/sharing/shareUsers';
import { addListed, removeListed, toggleId } from '../../src/pages/edition_page/sharing/shareUsers';
import { ShareWithUsersHelperView } from '../../src/pages/edition_page/sharing/ShareWithUsersHelper';
import { toggleBlock } from '../../src/pages/edition_page/selection/selectionBlocks';
import { TagCreationDialogView } from '../../src/pages/edition_page/tags/TagCreationDialog';
import { TagUpdateDialogView } from '../../src/pages/edition_page/tags/TagUpdateDialog';

/** What the views reported, in order: the browser test reads it. */
const steps: string[] = [];
/**
 * The React root of the view now on the page; undefined until the first drawing.
 */
let root: Root | undefined;
/** One store for the page's life, as the application has: state that outlives a view stays. */
let shared: { os: OperatingSystem; store: AppStore } | undefined;

/**
 * Builds a store with its own in-memory devices and boxes, so nothing carries over from an earlier
 * store. The network settings are written before any view is drawn with it.
 */
function storeWithDevices(os: OperatingSystem): AppStore {
  const store = createApplication({ device: memoryDevicePorts(os), boxes: memoryBoxes() });
  // The file service is this page's origin; the browser test answers its requests.
  const origin = window.location.origin;
  store.reader.write(
    AppProvider().networkConfig,
    new NetworkConfig({ apiBaseUrl: origin, authBaseUrl: origin, authMethod: AuthMethod.inApp }),
  );
  return store;
}

/**
 * Given to the views that load pictures. A token refresh always succeeds and leaves a step, so a
 * test that compares the whole list would notice an unexpected one.
 */
const access = {
  getHeaders: () => ({ Authorization: 'Bearer harness' }),
  refreshToken: async () => {
    steps.push('refresh');
    return true;
  },
};

/**
 * Replaces the view on the page: prepares the translations, picks the store, empties the steps,
 * then mounts the view in a new root. The promise settles once the rendering is requested, not
 * when it is on the page, so callers have to wait for an element.
 */
async function draw(view: ReactNode, os: OperatingSystem = 'linux'): Promise<void> {
  const en = { languageCode: 'en', countryCode: 'US' };
  const translations = await Translations.init({
    supported: LanguageProvider().languages,
    fallback: en,
    store: { read: () => 'en-US', write: () => {} },
    // The bundled English text is returned for whichever language is asked, so no translation file
    // is fetched.
    load: async () => english,
    deviceLocales: [],
  });
  // On the first call shared is undefined, which differs from any os, so a store is made. Later
  // calls reuse it while the os stays the same; going from linux to android and back gives a new
  // store each time.
  if (shared?.os !== os) shared = { os, store: storeWithDevices(os) };
  const { store } = shared;
  // Emptied in place, because the callbacks and the steps function all use this one array.
  steps.length = 0;
  // Without the unmount, a second drawing of the same component would keep its state: Viewer reads
  // options.images only on its first render and would go on showing the old list.
  root?.unmount();
  root = createRoot(document.getElementById('root') as HTMLElement);
  root.render(
    <AppStoreScope store={store}>
      <I18nextProvider i18n={translations.i18n}>
        <ThemeProvider theme={kLightTheme}>
          <CssBaseline />
          {view}
        </ThemeProvider>
      </I18nextProvider>
    </AppStoreScope>,
  );
}

interface ViewerOptions {
  images: string[];
  openOn: string;
  os?: OperatingSystem;
  editable?: boolean;
}

/**
 * Plays the part of the page around the viewer: it owns the list of pictures and the open state,
 * and records each callback. The name to open on stays as given, even after that picture has been
 * removed.
 */
function Viewer(options: ViewerOptions): ReactNode {
  const [images, setImages] = useState(options.images);
  const [open, setOpen] = useState(true);
  // Once closed, the viewer leaves the page altogether, which is what the tests look for.
  if (!open) return <p>viewer closed</p>;
  return (
    <ImageViewContent
      imageName={options.openOn}
      onClose={() => {
        steps.push('closed');
        setOpen(false);
      }}
      images={images}
      title="Holiday pictures"
      isEditable={options.editable ?? true}
      isMobile={options.os === 'android'}
      access={access}
      onShare={async (name) => void steps.push(`share ${name}`)}
      onDownload={async (name) => {
        steps.push(`download ${name}`);
        // Reports success to the view, which then shows its notice that the image is saved.
        return true;
      }}
      onRemove={(name) => {
        steps.push(`remove ${name}`);
        // The shorter list goes back in through the images property; which picture to show next,
        // or whether to close, is left to the view.
        setImages((list) => list.filter((n) => n !== name));
      }}
    />
  );
}

/**
 * Holds the search text and the selected ids for the dialog. Select-all adds or removes only the
 * users listed at that moment: from outsider, with "martin" searched, the ids become outsider,
 * alice, bob. The dialog is always open, so leaving it only records a step.
 */
function Share(props: { users: UserInfo[]; selected: string[]; offline: boolean }): ReactNode {
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState(props.selected);
  // Worked out anew on each render from the search text; the user with the id "me" is left out.
  const listed = filterUsers(props.users, 'me', search);
  return (
    <ShareWithUsersHelperView
      open
      offline={props.offline}
      projectUsers={props.users}
      listed={listed}
      selectedIds={selected}
      search={search}
      onSearch={setSearch}
      onToggle={(id) => setSelected((s) => toggleId(s, id))}
      onSelectAll={(all) =>
        setSelected((s) => (all ? addListed(listed, s) : removeListed(listed, s)))
      }
      onExit={(save) => steps.push(save ? `ok ${selected.join(',')}` : 'cancel')}
      onDismiss={() => steps.push('dismissed')}
    />
  );
}

function Selection(props: { ops: DocumentOpJson[][] }): ReactNode {
  // Parsed once, on the first render, so the blocks stay the same objects while the selection
  // changes.
  const [blocks] = useState(() => props.ops.map((ops) => documentFromJson(ops)));
  // Starts from the same array as the blocks, so everything is selected at first.
  const [selected, setSelected] = useState(blocks);
  return (
    <SelectableNoteContentView
      header={<h1>Selection</h1>}
      blocks={blocks}
      selectedBlocks={selected}
      onToggle={(i) => setSelected((s) => toggleBlock(blocks, s, i))}
      access={access}
      onOpenImage={(name) => steps.push(`open ${name}`)}
    />
  );
}

/**
 * The calls a browser test makes through page.evaluate. Their arguments must survive being
 * serialised, so they are plain strings, numbers and arrays, and entities such as NoteTag and
 * UserInfo are built on this side.
 */
const components = {
  steps: () => [...steps],
  // Only the viewer passes an os on; the other views are drawn under linux, so drawing one after
  // an android viewer also changes the store.
  viewer: (options: ViewerOptions) => draw(<Viewer {...options} />, options.os),
  tagCreation: (names: string[]) =>
    draw(
      <TagCreationDialogView
        open
        tagNames={names}
        onClose={() => steps.push('closed')}
        onAdd={(name) => steps.push(`add ${name}`)}
      />,
    ),
  // The colour must be a non-negative number: 0xff00a788 is written as ff00a788, while a negative
  // one would get a minus sign.
  tagUpdate: (color: number) =>
    draw(
      <TagUpdateDialogView
        open
        tag={new NoteTag({ id: 't1', name: 'Work', color, isSynchronized: true })}
        onClose={() => steps.push('closed')}
        onUpdate={(tag) => steps.push(`update ${tag.color.toString(16)}`)}
        onRemove={(id) => steps.push(`remove ${id}`)}
      />,
    ),
  removal: () =>
    draw(
      <ImageRemovalDialogView
        open
        imageName="u/a.png"
        onRemove={(name) => steps.push(`remove ${name}`)}
        onClose={(removed) => steps.push(`closed ${removed}`)}
      />,
    ),
  share: (users: [string, string, string][], selected: string[], offline = false) =>
    draw(
      <Share
        users={users.map(([id, first, last]) => new UserInfo(id, first, last, ''))}
        selected={selected}
        offline={offline}
      />,
    ),
  selection: (ops: DocumentOpJson[][]) => draw(<Selection ops={ops} />),
};

/**
 * Taken from the object itself, so the calls in the specs are type-checked against what is really
 * offered.
 */
export type Components = typeof components;

declare global {
  interface Window {
    components: Components;
  }
}

// Must come before the title is set: openComponents waits for that title, and the tests use
// window.components straight after.
window.components = components;
document.title = 'components ready';
