/*
 * Drives the settings sheet through the rendered app and checks what it shows, how it is coloured,
 * how it closes and what its update entry starts. One loopback pool serves the whole file. Before
 * each test a habit is seeded and `checkUpdate` is swapped for a spy that runs the real check
 * against the pool and keeps its promise in `running`. The teardown waits for that promise before
 * it restores the spy and resets the pool, so a check from one test does not run on into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { UpdateCheckerService } from '../../src/core/services/update_checker_service';
import { AppTheme } from '../../src/core/theme/app_theme';
import { AppNavigator } from '../../src/presentation/navigation/app_navigator';
import { renderApp, renderWithProviders } from '../support/render';
import { ancestor, descendants, iconColours, styleOf } from '../support/tree';
import { makeHabit, seedStore } from '../support/store_fixture';
import { json, startServers, type Reply, type ServerPool } from '../support/update_servers_fixture';

/**
 * Marks the sheet as open or closed. The title "Vorinda" could not do this, because the app bar
 * shows it too.
 */
const TAGLINE = 'Rastreador de hábitos diarios y rachas de consistencia';

let pool: ServerPool;
/** The check the sheet last started, pointed at the loopback servers. */
let running: Promise<void> | undefined;

// With a single server in the pool, a check makes one request, so `pool.requests` can be compared
// directly with the number of checks.
beforeAll(async () => {
  pool = await startServers(1);
});
afterAll(async () => {
  await pool.close();
});

beforeEach(async () => {
  await seedStore(makeHabit({ title: 'Leer' }));
  // Cleared so that a test which starts no check does not leave the teardown waiting on an older
  // promise.
  running = undefined;
  // The sheet asks the build's own server list; here that list is the loopback pool.
  const realCheck = UpdateCheckerService.checkUpdate.bind(UpdateCheckerService);
  // `realCheck` is bound before the spy goes in; calling `UpdateCheckerService.checkUpdate` from
  // inside the mock would call the mock again without end. The assignment is also the return
  // value, so the caller and the teardown wait on the same promise.
  jest
    .spyOn(UpdateCheckerService, 'checkUpdate')
    .mockImplementation((context) => (running = realCheck(context, pool.bases)));
});

afterEach(async () => {
  // Runs inside `act` because the end of a check redraws dialogs. A test that holds a request
  // should answer it itself, since this waits for the check to settle.
  if (running) await act(() => running!);
  // Puts the real method back, so the next `beforeEach` binds the original and not the previous
  // test's mock.
  jest.restoreAllMocks();
  pool.reset();
});

/** Makes the server take the request and keep it until `answer` is called. */
function holdRequest(): { arrived: () => boolean; answer: (reply: Reply) => void } {
  let pending: ((reply: Reply) => void) | null = null;
  // Nothing is sent here: the handler only keeps `req` and `res` in a closure, which leaves the
  // check waiting until `answer` supplies a reply.
  pool.serve(0, (req, res) => {
    pending = (reply) => reply(req, res);
  });
  return {
    arrived: () => pending !== null,
    answer: (reply) => {
      // Reached when `answer` is called too early. Wait for `arrived()` to be true first, because
      // the progress dialog can show before the request gets to the server.
      if (!pending) throw new Error('no request is waiting');
      pending(reply);
    },
  };
}

/**
 * Needs the home screen, mounted or about to be: the first `find` waits for its button, the second
 * for the sheet's content. It therefore serves for the first opening and for a reopening.
 */
async function openSheet() {
  await fireEvent.press(await screen.findByRole('button', { name: 'Ajustes' }));
  await screen.findByText(TAGLINE);
}

const sheetGone = () => waitFor(() => expect(screen.queryByText(TAGLINE)).toBeNull());

/** Long enough for the sheet's slide-out to finish, had it begun. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));

describe('settings sheet', () => {
  test('shows the app, its version, the update entry, the two notes and Cerrar', async () => {
    await renderApp();
    await openSheet();

    expect(screen.getAllByText('Vorinda')).toHaveLength(2); // the app bar and the sheet
    expect(screen.getByText(TAGLINE)).toBeOnTheScreen();
    expect(screen.getByText('v1.0.0')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Verificar actualización' })).toBeOnTheScreen();
    expect(screen.getByText('Privacidad & Datos')).toBeOnTheScreen();
    expect(screen.getByText('Ecosistema Kelvast Apps')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
  });

  test('the two notes are not buttons and a press on them leaves the sheet open', async () => {
    await renderApp();
    await openSheet();

    expect(screen.queryByRole('button', { name: /Privacidad/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Ecosistema/ })).toBeNull();
    await fireEvent.press(screen.getByText('Privacidad & Datos'));
    await fireEvent.press(screen.getByText('Ecosistema Kelvast Apps'));
    // A sheet that stays open gives nothing to poll for, so the test waits out the time a close
    // would have taken before it looks.
    await settle();

    expect(screen.getByText(TAGLINE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
    expect(UpdateCheckerService.checkUpdate).not.toHaveBeenCalled();
  });

  test('Cerrar closes it, and it opens again', async () => {
    await renderApp();
    await openSheet();

    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await sheetGone();
    expect(screen.getByRole('checkbox', { name: 'Leer' })).toBeOnTheScreen();
    expect(UpdateCheckerService.checkUpdate).not.toHaveBeenCalled();

    // A second opening shows that Cerrar left the sheet's state ready for use, and did not merely
    // hide it.
    await openSheet();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
  });
});

describe('sheet semantics and colours', () => {
  // Both rows share the same expectations: the sheet keeps its own dark palette whichever theme
  // the app is in.
  test.each([{ dark: false }, { dark: true }])(
    'named by its title, and every text white or dimmed white (dark theme: $dark)',
    async ({ dark }) => {
      await renderApp({ dark });
      await openSheet();

      // The modal is labelled by the "Vorinda" header inside it.
      const sheet = screen.getByLabelText('Vorinda');
      expect(within(sheet).getByRole('header', { name: 'Vorinda' })).toBeOnTheScreen();
      const colours = within(sheet)
        .getAllByText(/./, { includeHiddenElements: true })
        .map((text) => [text.props.children, StyleSheet.flatten(text.props.style).color]);
      // Guards the loop below, which would also pass on a short list that had missed the sheet's
      // main texts.
      expect(colours.map(([label]) => label)).toEqual(
        expect.arrayContaining(['v1.0.0', 'Cerrar', 'Verificar actualización', TAGLINE]),
      );
      for (const [label, colour] of colours) {
        // The label is compared with itself so that a failure names the text at fault. `#FFFFFF`
        // and `#FFFFFF99` match; a grey such as `#94A3B8` does not.
        expect([label, colour]).toEqual([label, expect.stringMatching(/^#FFFFFF([0-9A-F]{2})?$/)]);
      }
    },
  );

  test.each([{ dark: false }, { dark: true }])(
    'drawn on dark slate over a black backdrop, with light indigo and grey icons (dark theme: $dark)',
    async ({ dark }) => {
      await renderApp({ dark });
      await openSheet();

      // Climbs from the tagline to a node with both a background and a rounded top corner, the
      // pair that tells the sheet's surface from other coloured boxes.
      const sheet = ancestor(screen.getByText(TAGLINE), (node) =>
        Boolean(styleOf(node).backgroundColor && styleOf(node).borderTopLeftRadius),
      );
      expect(styleOf(sheet).backgroundColor).toBe('#0F172A');
      // The handle at its top, a quarter-white bar.
      const handle = sheet.children[0];
      if (!handle || typeof handle === 'string') throw new Error('no handle');
      expect(styleOf(handle).backgroundColor).toBe('#FFFFFF40');
      // The app's tile, the update entry's tile and arrow, then the two notes' tiles.
      expect(iconColours(sheet)).toEqual(['#818CF8', '#818CF8', '#FFFFFF99', '#94A3B8', '#94A3B8']);
      // Five icons but four tiles: the entry's arrow has no tile behind it. Each tile is its
      // icon's colour with alpha 26, which is 38 of 255 or about 15 %.
      const tiles = descendants(sheet).filter(
        (node) =>
          iconColours(node).length === 1 &&
          node.children.length === 1 &&
          styleOf(node).backgroundColor,
      );
      expect(tiles.map((node) => styleOf(node).backgroundColor)).toEqual([
        '#818CF826',
        '#818CF826',
        '#94A3B826',
        '#94A3B826',
      ]);
      // Comparing the whole list, not just its first item, also catches a second backdrop stacked
      // on the first.
      const backdrops = descendants(screen.getByLabelText('Vorinda')).filter(
        (node) => styleOf(node).position === 'absolute' && styleOf(node).backgroundColor,
      );
      expect(backdrops.map((node) => styleOf(node).backgroundColor)).toEqual(['#000000']);
    },
  );

  test('the back action closes it and starts nothing', async () => {
    await renderApp();
    await openSheet();

    // React Native's modal reports the Android back button through `onRequestClose`, which this
    // event triggers.
    await fireEvent(screen.getByLabelText('Vorinda'), 'requestClose');
    await sheetGone();
    expect(UpdateCheckerService.checkUpdate).not.toHaveBeenCalled();
  });
});

describe('update check from the sheet', () => {
  test('a double press on the entry starts one check, and the next opening can start another', async () => {
    await renderApp();
    await openSheet();
    // The element is looked up once, so the second press goes to the same entry even if the sheet
    // has begun to close.
    const entry = screen.getByRole('button', { name: 'Verificar actualización' });

    await fireEvent.press(entry);
    await fireEvent.press(entry);

    // The pool's one server answers 503: no answer, one dialog saying so.
    await waitFor(() => expect(screen.getByText('Sin conexión al servidor')).toBeOnTheScreen());
    expect(UpdateCheckerService.checkUpdate).toHaveBeenCalledTimes(1);
    expect(pool.requests).toHaveLength(1);
    expect(screen.getAllByText('Sin conexión al servidor')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    await waitFor(() => expect(screen.queryByText('Sin conexión al servidor')).toBeNull());
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Verificar actualización' }));
    await waitFor(() => expect(screen.getByText('Sin conexión al servidor')).toBeOnTheScreen());
    // Requests add up within a test: one from the double press and one from the second opening.
    expect(pool.requests).toHaveLength(2);
  });

  test('the sheet goes away while the progress dialog waits, then the outcome shows', async () => {
    // Set up before the press, since the server must already be holding when the check's request
    // comes in.
    const request = holdRequest();
    await renderApp();
    await openSheet();

    await fireEvent.press(screen.getByRole('button', { name: 'Verificar actualización' }));

    expect(await screen.findByText('Buscando actualización...')).toBeOnTheScreen();
    await waitFor(() => expect(request.arrived()).toBe(true));
    // The server has not answered yet: the sheet is gone with the progress still up.
    await sheetGone();
    expect(screen.getByText('Buscando actualización...')).toBeOnTheScreen();

    request.answer(json({ has_update: false }));

    expect(await screen.findByText('Estás al día')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Buscando actualización...')).toBeNull());
    expect(screen.queryByText(TAGLINE)).toBeNull();
    expect(pool.requests).toHaveLength(1);
  });

  test('once the home screen has gone, the progress dialog closes and no outcome is shown', async () => {
    // The removing button sits beside the navigator, not inside it, so it is still mounted after
    // the home screen has been taken away.
    function RemovableApp() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <AppNavigator theme={AppTheme.lightTheme} />}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Quitar la pantalla"
            onPress={() => setShown(false)}
          />
        </>
      );
    }
    const request = holdRequest();
    await renderWithProviders(<RemovableApp />);
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Verificar actualización' }));
    await screen.findByText('Buscando actualización...');
    await waitFor(() => expect(request.arrived()).toBe(true));

    await fireEvent.press(screen.getByRole('button', { name: 'Quitar la pantalla' }));
    expect(screen.queryByText('MIS HÁBITOS')).toBeNull();
    request.answer(json({ has_update: false }));
    // Waits for the whole check, so the missing outcome below is final and not just a matter of
    // looking too soon.
    await act(() => running!);

    expect(screen.queryByText('Estás al día')).toBeNull();
    expect(screen.queryByText('Entendido')).toBeNull();
    // A dialog nobody can dismiss must not outlive its check.
    await waitFor(() => expect(screen.queryByText('Buscando actualización...')).toBeNull());
  });
});
