/*
 * Runs the update check against local servers and inspects the dialogs it puts up, from the
 * progress dialog through the three outcomes to the hand-over of the download link. A probe screen
 * inside the app's providers supplies the context that checkUpdate needs, the pool decides what
 * the servers answer, and recordingOpener stands in for the system's link handling. Order matters:
 * answers and opener are set first, then the screen is rendered, and checkOver returns once the
 * progress text is gone, so that later queries meet the outcome dialog.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { UpdateCheckerService } from '../../src/core/services/update_checker_service';
import { platform } from '../../src/platform/registry';
import { useScreenContext, type ScreenContext } from '../../src/core/ui/screen_context';
import { renderWithProviders } from '../support/render';
import { ancestor, descendants, iconColours, styleOf } from '../support/tree';
import { json, send, serverPoolPerFile, type Reply } from '../support/update_servers_fixture';

// The build's server list comes from the app config, which the native side of
// expo-constants embeds. Its first entry is the production base that relative
// download links hang off; here it is a loopback address nobody listens on.
const PRODUCTION = 'http://127.0.0.1:9';
// Jest hoists this call above the imports and constants, so the mock is in place before the update
// service loads. For the same reason the factory cannot use PRODUCTION and repeats its value; the
// two must stay equal.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  // Other config fields are kept, but extra is replaced whole: updateServers is all that is left
  // in it.
  const expoConfig = {
    ...actual.default.expoConfig,
    extra: { updateServers: ['http://127.0.0.1:9'] },
  };
  return {
    ...actual,
    __esModule: true,
    default: new Proxy(actual.default, {
      // Swaps expoConfig alone; other keys are read from the real module at the time of access.
      get: (target, key) => (key === 'expoConfig' ? expoConfig : Reflect.get(target, key)),
    }),
  };
});

const pool = serverPoolPerFile(4);

function ScreenProbe({ onContext }: { onContext: (context: ScreenContext) => void }) {
  const context = useScreenContext();
  // Hands the context out after the screen has mounted, and again if it changes, so the caller's
  // variable follows the current one.
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return <Text>Pantalla</Text>;
}

/** A screen of our own inside the app's providers, and its context. */
async function renderScreen(): Promise<ScreenContext> {
  let context: ScreenContext | undefined;
  await renderWithProviders(<ScreenProbe onContext={(given) => (context = given)} />);
  // Stops here with a clear message instead of passing undefined on to the check.
  if (!context) throw new Error('the probe screen did not mount');
  return context;
}

async function checkOver(context: ScreenContext) {
  // act waits for the whole check, but its promise may settle while the progress dialog is still
  // leaving, hence the second wait.
  await act(() => UpdateCheckerService.checkUpdate(context, pool.bases));
  await waitFor(() => expect(screen.queryByText('Buscando actualización...')).toBeNull());
}

const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).toBeNull());

/** Records what the download hands to the system; `openable` is canOpen's answer. */
function recordingOpener(openable: boolean) {
  const asked: string[] = [];
  const opened: string[] = [];
  platform.linkOpener = {
    canOpen: async (url) => {
      // Noted before the answer is given, so a refused link shows up in asked and not in opened.
      asked.push(url);
      return openable;
    },
    openExternal: async (url) => {
      opened.push(url);
      return true;
    },
  };
  return { asked, opened };
}

const NEWER = {
  has_update: true,
  latest_version: '2.0.0',
  file_size: '12 MB',
  changelog: '### Mejoras\n- **Rachas** más claras\n- **Tema oscuro** nuevo',
  download_url: 'https://descargas.test/vorinda-2.0.0.apk',
};

describe('outcome dialogs', () => {
  test('a newer version shows its number, the sizes, the cleaned notes and two actions', async () => {
    // The answer has to be in place before the check starts, since checkOver sends the requests
    // straight away.
    pool.answer(json(NEWER));
    await checkOver(await renderScreen());

    expect(screen.getByRole('header', { name: '¡Nueva versión!' })).toBeOnTheScreen();
    expect(screen.getByText('Versión 2.0.0 ya está disponible.')).toBeOnTheScreen();
    expect(screen.getByText('Versión actual: v1.0.0 • Tamaño: 12 MB')).toBeOnTheScreen();
    expect(screen.getByText('Novedades:')).toBeOnTheScreen();
    // The heading marks and the bold marks are dropped and a leading dash becomes a bullet: '-
    // **Rachas** más claras' turns into '• Rachas más claras'.
    expect(screen.getByText('Mejoras\n• Rachas más claras\n• Tema oscuro nuevo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Más tarde' })).toBeOnTheScreen();
    // The button's icon is a font glyph: hidden from screen readers, so only the words are read.
    const download = screen.getByRole('button', { name: /Descargar e Instalar/ });
    expect(within(download).getAllByText(/./)).toEqual([
      within(download).getByText('Descargar e Instalar'),
    ]);
  });

  test.each([
    { notes: 'empty', changelog: '' },
    { notes: 'missing', changelog: undefined },
  ])('with $notes release notes there is no Novedades section', async ({ changelog }) => {
    // JSON leaves out a field that is undefined, so the second case sends no changelog at all,
    // while the first sends an empty string.
    pool.answer(json({ ...NEWER, changelog }));
    await checkOver(await renderScreen());

    expect(screen.getByText('Versión 2.0.0 ya está disponible.')).toBeOnTheScreen();
    expect(screen.queryByText('Novedades:')).toBeNull();
  });

  test('an up-to-date answer says so, and Entendido closes it', async () => {
    pool.answer(json({ has_update: false }));
    await checkOver(await renderScreen());

    expect(screen.getByRole('header', { name: 'Estás al día' })).toBeOnTheScreen();
    expect(
      screen.getByText('Tu aplicación ya cuenta con la versión más reciente (v1.0.0).'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    await gone('Estás al día');
    expect(screen.getByText('Pantalla')).toBeOnTheScreen();
  });

  test('when all four servers fail, each is asked once and the no-connection dialog shows', async () => {
    // Four different failures: an error status, JSON cut off in the middle, a list where an object
    // is expected, and a well-formed newer version under a 404. The last shows that the body does
    // not count when the status is an error.
    pool.answer(
      send(500, 'error'),
      send(200, '{"has_update": true,'),
      json([{ has_update: true }]),
      json({ has_update: true, latest_version: '9.9.9' }, 404),
    );
    await checkOver(await renderScreen());

    // Compares order and number together: a retry would add a fifth entry, and a skipped server
    // would leave a gap.
    expect(pool.requests.map((request) => request.server)).toEqual([0, 1, 2, 3]);
    expect(screen.getByRole('header', { name: 'Sin conexión al servidor' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'No fue posible verificar actualizaciones en este momento. Por favor comprueba tu ' +
          'conexión a internet o intenta más tarde.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    await gone('Sin conexión al servidor');
  });
});

/** The dialog's own surface: the nearest ancestor of its title with a background. */
const surfaceOf = (title: string) =>
  ancestor(screen.getByRole('header', { name: title }), (node) =>
    Boolean(styleOf(node).backgroundColor),
  );

const OUTCOMES = [
  { title: '¡Nueva versión!', reply: json(NEWER), badge: true },
  { title: 'Estás al día', reply: json({ has_update: false }), badge: true },
  // Its crossed-out cloud stands on its own, without the round badge of the other two.
  { title: 'Sin conexión al servidor', reply: send(500, 'error'), badge: false },
];

describe('dialog semantics and colours', () => {
  test.each(OUTCOMES)(
    '"$title" is named by its title, draws only white and light grey texts, badge: $badge, and the back action closes it',
    async ({ title, reply, badge }) => {
      // The case's reply comes first and the rest are failures. With a usable first reply that one
      // decides the outcome; when it is a 500 too, all four have failed and the no-connection
      // dialog follows.
      pool.answer(reply, send(500, 'error'), send(500, 'error'), send(500, 'error'));
      await checkOver(await renderScreen());

      const dialog = screen.getByLabelText(title);
      expect(within(dialog).getByRole('header', { name: title })).toBeOnTheScreen();
      // The query asks for hidden elements as well, so a badge kept from screen readers is still
      // counted.
      const badges = within(dialog).queryAllByTestId('dialog-title-badge', {
        includeHiddenElements: true,
      });
      expect(badges).toHaveLength(badge ? 1 : 0);
      const colours = within(dialog)
        .getAllByText(/./, { includeHiddenElements: true })
        .map((text) => [text.props.children, StyleSheet.flatten(text.props.style).color]);
      for (const [label, colour] of colours) {
        // The label stands on both sides of the comparison just so that a failure names the text
        // with the wrong colour.
        expect([label, colour]).toEqual([label, expect.stringMatching(/^(#FFFFFF|#CBD5E1)$/)]);
      }

      // React Native's Modal reports the Android back button through onRequestClose, which this
      // event calls.
      await fireEvent(dialog, 'requestClose');
      await gone(title);
      expect(screen.getByText('Pantalla')).toBeOnTheScreen();
    },
  );

  test.each([
    { title: '¡Nueva versión!', reply: json(NEWER), tint: '#818CF8', badge: '#818CF82E' },
    {
      title: 'Estás al día',
      reply: json({ has_update: false }),
      tint: '#34D399',
      badge: '#34D3992E',
    },
    // The failure's icon stands on its own, larger, without a badge.
    {
      title: 'Sin conexión al servidor',
      reply: send(500, 'error'),
      tint: '#F87171',
      badge: undefined,
    },
  ])(
    '"$title" sits on the slate surface over a black backdrop, its icon in $tint on badge $badge',
    async ({ title, reply, tint, badge: badgeColour }) => {
      pool.answer(reply, send(500, 'error'), send(500, 'error'), send(500, 'error'));
      await checkOver(await renderScreen());

      const surface = surfaceOf(title);
      expect(styleOf(surface).backgroundColor).toBe('#1E293B');
      // The icon part is the first child beside the title. In the failure dialog it has no
      // background, so undefined is the expected colour there.
      const badge = screen.getByRole('header', { name: title }).parent!.children[0];
      if (typeof badge === 'string' || !badge) throw new Error('no badge');
      expect(styleOf(badge).backgroundColor).toBe(badgeColour);
      expect(iconColours(badge)).toEqual([tint]);
      // An absolute position together with a background picks out the backdrop. Comparing with a
      // list of one also proves that no second layer darkens the screen.
      const backdrops = descendants(screen.getByLabelText(title)).filter(
        (node) => styleOf(node).position === 'absolute' && styleOf(node).backgroundColor,
      );
      expect(backdrops.map((node) => styleOf(node).backgroundColor)).toEqual(['#000000']);
    },
  );

  test('the newer version: notes in a darkened box, Descargar filled with the accent', async () => {
    pool.answer(json(NEWER));
    await checkOver(await renderScreen());

    const notes = screen.getByText('Mejoras\n• Rachas más claras\n• Tema oscuro nuevo');
    // The last two digits are alpha: 1F is 31 of 255, about 12 % white for the edge, and 2E is 46
    // of 255, about 18 % black for the fill.
    expect(styleOf(notes.parent!)).toMatchObject({
      borderColor: '#FFFFFF1F',
      backgroundColor: '#0000002E',
    });
    const download = screen.getByRole('button', { name: /Descargar e Instalar/ });
    const filled = ancestor(within(download).getByText('Descargar e Instalar'), (node) =>
      Boolean(styleOf(node).backgroundColor),
    );
    expect(styleOf(filled).backgroundColor).toBe('#4F46E5');
    expect(iconColours(download)).toEqual(['#FFFFFF']);
  });

  test('the progress dialog: a light indigo spinner on the slate surface', async () => {
    let answer: ((reply: Reply) => void) | null = null;
    // The handler keeps the request open and stores a way to answer it, which holds the progress
    // dialog on screen until the test calls answer.
    pool.serve(0, (req, res) => {
      answer = (reply) => reply(req, res);
    });
    const context = await renderScreen();
    let check: Promise<void> | undefined;
    // The check is started but not awaited inside act: it cannot finish before the answer, which
    // is sent further down, so awaiting it here would hang.
    await act(async () => {
      check = UpdateCheckerService.checkUpdate(context, pool.bases);
    });
    // Until the request has reached the server, answer is null and there is nothing to reply to.
    await waitFor(() => expect(answer).not.toBeNull());

    const text = screen.getByText('Buscando actualización...');
    const surface = ancestor(text, (node) => Boolean(styleOf(node).backgroundColor));
    expect(styleOf(surface).backgroundColor).toBe('#1E293B');
    // Paper draws the spinner as two arcs, the border of rotating views.
    const arcs = descendants(surface).filter((node) => styleOf(node).borderColor);
    expect(arcs.map((node) => styleOf(node).borderColor)).toEqual(['#818CF8', '#818CF8']);

    answer!(json({ has_update: false }));
    // Waiting for the check to finish keeps its last updates inside this test.
    await act(() => check!);
  });

  test('the progress dialog is named by its text and refuses the back action until the answer', async () => {
    let answer: ((reply: Reply) => void) | null = null;
    pool.serve(0, (req, res) => {
      answer = (reply) => reply(req, res);
    });
    const context = await renderScreen();
    let check: Promise<void> | undefined;
    await act(async () => {
      check = UpdateCheckerService.checkUpdate(context, pool.bases);
    });
    await waitFor(() => expect(answer).not.toBeNull());

    const progress = screen.getByLabelText('Buscando actualización...');
    await fireEvent(progress, 'requestClose');
    // A dialog on its way out could still show its text right after the back action. After 400 ms
    // of real time, a text still there means it was refused.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText('Buscando actualización...')).toBeOnTheScreen();

    answer!(json({ has_update: false }));
    await act(() => check!);
    expect(screen.getByText('Estás al día')).toBeOnTheScreen();
    // The outcome can already be up while the progress dialog is fading, so its going is waited
    // for separately.
    await gone('Buscando actualización...');
  });
});

describe('download', () => {
  test('Más tarde closes the dialog and hands nothing over', async () => {
    const opener = recordingOpener(true);
    pool.answer(json(NEWER));
    await checkOver(await renderScreen());

    await fireEvent.press(screen.getByRole('button', { name: 'Más tarde' }));
    await gone('¡Nueva versión!');

    expect(opener.asked).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  test('a double press on Descargar e Instalar hands the link over once', async () => {
    const opener = recordingOpener(true);
    pool.answer(json(NEWER));
    await checkOver(await renderScreen());

    const download = screen.getByRole('button', { name: /Descargar e Instalar/ });
    await fireEvent.press(download);
    // Uses the element found before the first press, so the second press goes to the same button
    // even while the dialog is closing.
    await fireEvent.press(download);
    await gone('¡Nueva versión!');

    await waitFor(() => expect(opener.opened).toEqual([NEWER.download_url]));
    expect(opener.asked).toEqual([NEWER.download_url]);
  });

  test('two presses that land before the dialog redraws hand the link over once', async () => {
    // A fast double tap on a busy phone: both presses arrive while the dialog
    // still shows, so only the dialog's own guard stops the second.
    const opener = recordingOpener(true);
    pool.answer(json(NEWER));
    await checkOver(await renderScreen());

    const download = screen.getByRole('button', { name: /Descargar e Instalar/ });
    // Both in one act, one after the other, before React draws again: the
    // button's own press handler, as the system calls it for each tap.
    const press = download.props.onClick as (event: object) => void;
    const tap = { nativeEvent: {}, target: download, currentTarget: download };
    // fireEvent.press has an act of its own, which would let React redraw between two presses.
    // Calling the handler twice inside one act keeps both on the same render.
    await act(async () => {
      press(tap);
      press(tap);
    });
    await gone('¡Nueva versión!');

    await waitFor(() => expect(opener.opened).toEqual([NEWER.download_url]));
    // The wait above ends as soon as the first link arrives. These 100 ms give a second hand-over
    // time to show up before the final counts.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(opener.asked).toEqual([NEWER.download_url]);
    expect(opener.opened).toEqual([NEWER.download_url]);
  });

  // An absolute https link is used as it stands, and a path, with or without its leading slash,
  // hangs off the production base. The rest must not even reach canOpen: a script scheme, an empty
  // link, '//' which names a host of its own, and '@', which glued to the base would turn the base
  // into user info and what follows into the host.
  test.each([
    {
      link: 'https://descargas.test/vorinda-2.0.0.apk',
      openable: true,
      asked: ['https://descargas.test/vorinda-2.0.0.apk'],
      opened: ['https://descargas.test/vorinda-2.0.0.apk'],
    },
    {
      link: '/descargas/vorinda-2.0.0.apk',
      openable: true,
      asked: [`${PRODUCTION}/descargas/vorinda-2.0.0.apk`],
      opened: [`${PRODUCTION}/descargas/vorinda-2.0.0.apk`],
    },
    {
      link: 'https://descargas.test/vorinda-2.0.0.apk',
      openable: false,
      asked: ['https://descargas.test/vorinda-2.0.0.apk'],
      opened: [],
    },
    {
      link: 'descargas/vorinda-2.0.0.apk',
      openable: true,
      asked: [`${PRODUCTION}/descargas/vorinda-2.0.0.apk`],
      opened: [`${PRODUCTION}/descargas/vorinda-2.0.0.apk`],
    },
    { link: 'javascript:alert(1)', openable: true, asked: [], opened: [] },
    { link: '@127.0.0.1:10/vorinda-2.0.0.apk', openable: true, asked: [], opened: [] },
    { link: '//127.0.0.1:10/vorinda-2.0.0.apk', openable: true, asked: [], opened: [] },
    { link: '', openable: true, asked: [], opened: [] },
  ])(
    'Descargar e Instalar with "$link" (canOpen $openable) opens $opened',
    async ({ link, openable, asked, opened }) => {
      // Installed before the press, because the press is what sets off canOpen and openExternal.
      const opener = recordingOpener(openable);
      pool.answer(json({ ...NEWER, download_url: link }));
      await checkOver(await renderScreen());

      await fireEvent.press(screen.getByRole('button', { name: /Descargar e Instalar/ }));
      await gone('¡Nueva versión!');

      // canOpen comes before openExternal, so asked is awaited first. For a rejected link the
      // empty list matches at the first try; there, the wait for the dialog to go has already
      // given the press time to take effect.
      await waitFor(() => expect(opener.asked).toEqual(asked));
      expect(opener.opened).toEqual(opened);
    },
  );
});
