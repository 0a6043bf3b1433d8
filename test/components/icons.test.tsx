/*
 * Compares the icons drawn on the home screen, the editor, the settings sheet and the update
 * dialogs with the SVG files of the installed Material icon set. An icon is identified by its path
 * data: one helper reads it from the file, another collects it from the rendered tree, and the two
 * must be equal. A second check walks up from the drawn icons to see that screen readers cannot
 * reach them. The first three groups render the full app over a seeded store, while the dialogs
 * open over a small probe screen and take their answers from a test server pool.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useEffect } from 'react';
import { Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { UpdateCheckerService } from '../../src/core/services/update_checker_service';
import { useScreenContext, type ScreenContext } from '../../src/core/ui/screen_context';
import { renderApp, renderWithProviders } from '../support/render';
import { makeHabit, seedStore } from '../support/store_fixture';
import { deadBase, json, serverPoolPerFile } from '../support/update_servers_fixture';

const ICON_SET = join(__dirname, '../../node_modules/@material-design-icons/svg');

/** The path data of one file of the icon set, e.g. "outlined/settings". */
function iconFile(file: string): string[] {
  const svg = readFileSync(join(ICON_SET, `${file}.svg`), 'utf8');
  // Takes paths whose `d` comes straight after the tag name, in file order; a path with another
  // attribute in front is left out.
  return [...svg.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]!);
}

/**
 * Text appears among the children as plain strings, which have no props or children to walk.
 */
const children = (node: TestInstance) =>
  node.children.filter((child): child is TestInstance => typeof child !== 'string');

/**
 * Each child comes before its own descendants, so the result follows drawing order. The node
 * itself is not included.
 */
function descendants(node: TestInstance): TestInstance[] {
  return children(node).flatMap((child) => [child, ...descendants(child)]);
}

/**
 * Matched by prefix, because the host name of the SVG root carries a different ending on different
 * platforms.
 */
const isSvg = (node: TestInstance) => String(node.type).startsWith('RNSVGSvg');

/** The path data of each icon drawn inside `element`, in screen order. */
function iconsIn(element: TestInstance): string[][] {
  // Gives one inner list per icon, so an icon made of several paths still counts as one. Nodes
  // without a `d`, such as groups, are dropped.
  return descendants(element)
    .filter(isSvg)
    .map((svg) =>
      descendants(svg)
        .map((node) => node.props.d as unknown)
        .filter((d): d is string => typeof d === 'string'),
    );
}

function parentOf(element: TestInstance): TestInstance {
  if (!element.parent) throw new Error('no parent');
  return element.parent;
}

/** Every drawn icon under `root` that a screen reader could still reach. */
function exposedIcons(root: TestInstance): TestInstance[] {
  return descendants(root)
    .filter(isSvg)
    .filter((svg) => {
      // The search goes past `root` up to the top of the tree, since hiding a container hides what
      // is in it. Both props must sit on the same node; one of them alone leaves the icon counted
      // as exposed.
      for (let node: TestInstance | null = svg; node; node = node.parent) {
        if (
          node.props['aria-hidden'] === true &&
          node.props.importantForAccessibility === 'no-hide-descendants'
        ) {
          return false;
        }
      }
      return true;
    });
}

const pool = serverPoolPerFile(1);

describe('home screen', () => {
  beforeEach(async () => {
    await seedStore(makeHabit({ title: 'Leer' }));
    await renderApp();
    await screen.findByRole('checkbox', { name: 'Leer' });
  });

  test.each([
    {
      where: 'the settings button',
      // Each `find` is a function because the table is built before `beforeEach` has rendered
      // anything to look in.
      find: () => screen.getByRole('button', { name: 'Ajustes' }),
      files: ['outlined/settings'],
    },
    {
      where: 'the square beside the title',
      find: () => parentOf(screen.getByRole('header', { name: 'Vorinda' })),
      files: ['filled/auto_awesome'],
    },
    {
      where: 'the floating button',
      find: () => screen.getByRole('button', { name: 'Nuevo Hábito' }),
      files: ['filled/add'],
    },
    {
      where: 'the check circle',
      // This habit is unmarked, yet the check is expected: the icon is in the tree in both states,
      // and this test does not look at whether it is visible.
      find: () => screen.getByRole('checkbox', { name: 'Leer' }),
      files: ['filled/check'],
    },
  ])('$where draws $files', ({ find, files }) => {
    expect(iconsIn(find())).toEqual(files.map(iconFile));
  });

  test('its icons are hidden from screen readers', () => {
    expect(exposedIcons(screen.getByRole('button', { name: 'Ajustes' }))).toEqual([]);
    expect(exposedIcons(parentOf(screen.getByRole('header', { name: 'Vorinda' })))).toEqual([]);
    expect(exposedIcons(screen.getByRole('checkbox', { name: 'Leer' }))).toEqual([]);
  });
});

describe('habit editor', () => {
  test('the back action draws the filled arrow', async () => {
    await seedStore();
    await renderApp();
    await fireEvent.press(await screen.findByRole('button', { name: 'Nuevo Hábito' }));

    const back = await screen.findByRole('button', { name: 'Volver' });
    expect(iconsIn(back)).toEqual([iconFile('filled/arrow_back')]);
    expect(exposedIcons(back)).toEqual([]);
  });
});

describe('settings sheet', () => {
  const TAGLINE = 'Rastreador de hábitos diarios y rachas de consistencia';

  beforeEach(async () => {
    await seedStore();
    await renderApp();
    await fireEvent.press(await screen.findByRole('button', { name: 'Ajustes' }));
    await screen.findByText(TAGLINE);
  });

  test.each([
    {
      where: 'the header',
      find: () => parentOf(parentOf(screen.getByText(TAGLINE))),
      files: ['round/track_changes'],
    },
    {
      where: 'the update entry',
      // The icons are not inside the button but beside it, so the search starts from their common
      // parent. The order matters: the update icon first, then the arrow.
      find: () => parentOf(screen.getByRole('button', { name: 'Verificar actualización' })),
      files: ['round/system_update', 'filled/arrow_forward_ios'],
    },
    {
      where: 'the privacy entry',
      // The label goes on after the title, so only its beginning is matched.
      find: () => screen.getByLabelText(/^Privacidad & Datos\./),
      files: ['outlined/shield'],
    },
    {
      where: 'the ecosystem entry',
      find: () => screen.getByLabelText(/^Ecosistema Kelvast Apps\./),
      files: ['outlined/hub'],
    },
  ])('$where draws $files', ({ find, files }) => {
    expect(iconsIn(find())).toEqual(files.map(iconFile));
  });

  test('its icons are hidden from screen readers', () => {
    const sheet = parentOf(parentOf(parentOf(screen.getByText(TAGLINE))));
    // One icon in the header, two in the update entry and one in each of the other two entries.
    // Without this count, a search that started too low in the tree would find fewer icons and the
    // next check would prove less.
    expect(iconsIn(sheet)).toHaveLength(5);
    expect(exposedIcons(sheet)).toEqual([]);
  });
});

function ScreenProbe({ onContext }: { onContext: (context: ScreenContext) => void }) {
  const context = useScreenContext();
  // Hands the context out after the render is committed, and again if it changes.
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return <Text>Pantalla</Text>;
}

/** Runs the update check over a screen of our own against `bases`. */
async function checkAgainst(bases: string[]) {
  let context: ScreenContext | undefined;
  await renderWithProviders(<ScreenProbe onContext={(given) => (context = given)} />);
  // The effect has run by the time the render is awaited, so `context` is set here. The check
  // itself runs inside `act` because it updates the screen.
  await act(() => UpdateCheckerService.checkUpdate(context!, bases));
  // Waits for the searching notice to go, so callers can read the final dialog at once.
  await waitFor(() => expect(screen.queryByText('Buscando actualización...')).toBeNull());
}

const titleRow = (title: string) => parentOf(screen.getByRole('header', { name: title }));

describe('update dialogs', () => {
  test('the newer-version dialog draws the rounded update icon and a filled download', async () => {
    // The reply must be in place before the check is started, as the check asks the server
    // straight away.
    pool.answer(
      json({
        has_update: true,
        latest_version: '2.0.0',
        file_size: '12 MB',
        changelog: '',
        download_url: 'https://descargas.test/vorinda-2.0.0.apk',
      }),
    );
    await checkAgainst(pool.bases);

    expect(iconsIn(titleRow('¡Nueva versión!'))).toEqual([iconFile('round/system_update')]);
    const download = screen.getByRole('button', { name: /Descargar e Instalar/ });
    expect(iconsIn(download)).toEqual([iconFile('filled/download')]);
    expect(exposedIcons(titleRow('¡Nueva versión!'))).toEqual([]);
    expect(exposedIcons(download)).toEqual([]);
  });

  test.each([
    {
      outcome: 'up to date',
      // A function, so that the reply is queued while its own test runs and not when the table is
      // built. It returns a promise to match the other case, which has to wait for its address.
      bases: () => {
        pool.answer(json({ has_update: false }));
        return Promise.resolve(pool.bases);
      },
      title: 'Estás al día',
      files: ['filled/check_circle'],
    },
    {
      outcome: 'no answer',
      bases: async () => [await deadBase()],
      title: 'Sin conexión al servidor',
      files: ['filled/cloud_off'],
    },
  ])('the $outcome dialog draws $files', async ({ bases, title, files }) => {
    await checkAgainst(await bases());

    expect(iconsIn(titleRow(title))).toEqual(files.map(iconFile));
  });
});
