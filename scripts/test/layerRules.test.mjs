/*
 * Checks the project's import restrictions by linting one-line sources under made-up file paths.
 * The path decides which part of the ESLint configuration applies, and the source holds the import
 * under test. One table lists imports that must be refused and the other imports that must pass,
 * so the rule can become neither too loose nor too strict unnoticed. Both go through the same
 * helper and the same ESLint instance.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two levels above this folder, so the project root: ESLint looks for its configuration from here,
 * and the relative paths in the tables are resolved against it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

// The project's own configuration, without type information: the import rules need none,
// and planted files need not exist.
const eslint = new ESLint({ cwd: root, overrideConfig: [tseslint.configs.disableTypeChecked] });

/**
 * Gives the messages of the import restrictions alone; whatever other rules say about the planted
 * line, such as an unused name, is left out.
 */
async function importErrors(filePath, source) {
  const [result] = await eslint.lintText(`${source}\n`, { filePath });
  // Matching the end of the rule id accepts the core rule and a plugin's rule of the same name
  // behind a prefix. A message that belongs to no rule has a null id, hence the `?.`.
  return result.messages
    .filter((m) => m.ruleId?.endsWith('no-restricted-imports'))
    .map((m) => m.message);
}

describe('the layer rule', () => {
  it.each([
    ['src/core/services/Planted.ts', "import { AppProvider } from '../../app/state/AppProvider';"],
    ['src/core/services/Planted.ts', "import { cell } from '../../app/state/cells';"],
    ['src/core/data/sources/network/Planted.ts', "import { x } from '../../../state/authState';"],
    ['src/core/data/repositories/Planted.ts', "import { x } from '../../state/notesState';"],
    ['src/core/data/repositories/Planted.ts', "import type { X } from '../../controllers/X';"],
    ['src/core/data/entities/Planted.ts', "import { x } from '../../services/StorageService';"],
    [
      'src/core/controllers/Planted.ts',
      "import { NotesProvider } from '../providers/NotesProvider';",
    ],
    [
      'src/core/controllers/Planted.ts',
      "import { AppProvider } from '../../app/state/AppProvider';",
    ],
    ['src/core/utils/Planted.ts', "import { BusyProvider } from '../../app/state/BusyProvider';"],
    [
      'src/pages/settings/PlantedController.ts',
      "import { SettingsProvider } from './SettingsProvider';",
    ],
    ['src/core/state/plantedState.ts', "import { x } from '../controllers/NoteController';"],
    ['src/app/state/plantedState.ts', "import { x } from './AppProvider';"],
    ['src/core/providers/Planted.ts', "import { x } from '../../pages/settings/SettingsPage';"],
    ['src/core/widgets/Planted.tsx', "import { x } from '../providers/AuthProvider';"],
    ['src/core/widgets/Planted.tsx', "import { x } from '../state/notesState';"],
    ['src/app/widgets/Planted.tsx', "import { x } from '../../core/controllers/AppController';"],
    ['src/app/widgets/Planted.tsx', "import { x } from '../../core/services/StorageService';"],
    [
      'src/app/router/widgets/Planted.tsx',
      "import { x } from '../../../core/data/repositories/X';",
    ],
    ['src/pages/home/Planted.tsx', "import { atom } from 'jotai';"],
    ['src/pages/home/Planted.tsx', "import { searchBarState } from './searchBarState';"],
    ['src/pages/home/usePlanted.ts', "import { x } from '../../core/state/notesState';"],
    [
      'src/pages/edition_page/images/Planted.tsx',
      "import type { X } from '../../../core/state/serviceState';",
    ],
    ['src/app/widgets/Planted.tsx', "import { x } from '../state/appState';"],
    ['src/app/router/widgets/Planted.tsx', "import { x } from '../state/routerState';"],
    ['src/app/state/useCell.ts', "import { useAtom } from 'jotai/react';"],
    ['quendle/src/Planted.ts', "import React from 'react';"],
    ['server/src/Planted.ts', "import { x } from '../../src/core/services/StorageService';"],
  ])('refuses in %s: %s', async (filePath, source) => {
    // Exactly one report is expected: none would mean the import slips through, and two that it is
    // reported twice. Type-only imports are in the table as well, as in the row where a repository
    // imports a type from a controller.
    expect(await importErrors(filePath, source)).toHaveLength(1);
  });

  // Several rows mirror a refused one from another place. '../controllers/NoteController' is
  // refused in src/core/state but allowed in src/core/providers, and '../../core/state/notesState'
  // is refused in usePlanted.ts but allowed in HomePageController.ts. A change to the patterns has
  // to keep both sides.
  it.each([
    ['src/app/state/cells.ts', "import { atom } from 'jotai/vanilla';"],
    ['src/core/controllers/Planted.ts', "import { notesState } from '../state/notesState';"],
    ['src/core/controllers/test/planted.test.ts', "import { x } from '../../providers/X';"],
    ['src/core/providers/Planted.ts', "import { x } from '../controllers/NoteController';"],
    ['src/pages/settings/SettingsProvider.ts', "import { x } from './SettingsController';"],
    ['src/app/widgets/Planted.tsx', "import { x } from '../../pages/settings/SettingsPage';"],
    ['src/pages/home/Planted.tsx', "import { NotesProvider } from '../../core/providers/X';"],
    ['src/pages/home/HomePageController.ts', "import { x } from '../../core/state/notesState';"],
    ['src/pages/home/HomePageProvider.ts', "import { x } from './searchBarState';"],
    ['src/pages/home/homePageState.ts', "import { x } from '../../core/state/notesState';"],
    ['src/pages/home/test/planted.test.tsx', "import { x } from '../homePageState';"],
    [
      'src/app/widgets/initializers/Planted.ts',
      "import type { LaunchState } from '../../router/utils/LaunchState';",
    ],
  ])('allows in %s: %s', async (filePath, source) => {
    // Comparing with an empty list, not a length, makes a failure print the message that refused
    // the import.
    expect(await importErrors(filePath, source)).toEqual([]);
  });
});
