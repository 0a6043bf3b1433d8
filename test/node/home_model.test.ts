/*
 * Replays short event sequences through the home reducer and compares the resulting view as text.
 * Reads and writes can overlap, so the cases mostly settle which record wins when a read lands
 * late, fails, or started before a toggle was written. Further tests check object identity, which
 * lets unchanged records and views be recognised as the same. The last group covers the two
 * subscribable holders, the model store and the toggle notices, by counting how often a listener
 * runs.
 */
import { Habit } from '../../src/data/models/habit';
import {
  habitsOnScreen,
  homeReducer,
  initialHome,
  type HomeEvent,
  type HomeModel,
} from '../../src/presentation/home/home_model';
import { HomeStore } from '../../src/presentation/home/home_store';
import { ToggleNotices } from '../../src/presentation/home/toggle_notices';

/** A habit `id` whose title carries its version, so a test can tell records apart. */
const habit = (id: string, version = 1, marked = false) =>
  new Habit({
    id,
    title: `${id}${version}`,
    emoji: '💧',
    colorHex: '#4F46E5',
    targetDaysPerWeek: 7,
    currentStreak: marked ? 1 : 0,
    bestStreak: marked ? 1 : 0,
    completedDates: marked ? ['2025-03-14'] : [],
  });

/** Records written as `a1 b2*`: id, version, and `*` for marked today. */
const records = (text: string) =>
  text
    .split(' ')
    .filter(Boolean)
    .map((word) => habit(word[0]!, Number(word[1] ?? 1), word.endsWith('*')));

/**
 * Turns a model back into the notation of `records`, so the expected view can be written like the
 * input. A view that isn't shown gives its state name, such as `loading` or `failed`.
 */
const drawn = (model: HomeModel) =>
  model.view.state === 'shown'
    ? model.view.habits.map((h) => `${h.title}${h.completedDates.length > 0 ? '*' : ''}`).join(' ')
    : model.view.state;

/**
 * Carries no read number: the model counts the starts itself. The first start is read 1, so after
 * `shown()` the next one is read 2, and `done` has to name the number that matches.
 */
const started = (spinner = false): HomeEvent => ({ type: 'readStarted', spinner });
const done = (read: number, text: string, unreadable = 0): HomeEvent => ({
  type: 'readDone',
  read,
  habits: records(text),
  unreadable,
});
/**
 * Takes only the first record of the text, so pass a single word; an empty text would give an
 * undefined habit.
 */
const written = (text: string): HomeEvent => ({ type: 'toggleWritten', habit: records(text)[0]! });

/**
 * Events apply strictly from left to right, and their order stands for timing: a write placed
 * between `started` and `done` landed while that read was running.
 */
const run = (events: HomeEvent[], from: HomeModel = initialHome) =>
  events.reduce(homeReducer, from);

/** The first load: `a1 b1 c1` on screen, read 1. */
const shown = () => run([started(), done(1, 'a1 b1 c1')]);

describe('what the home list shows', () => {
  test.each([
    {
      name: 'the first load shows the store order',
      fresh: true,
      events: [started(), done(1, 'c1 a1 b1')],
      view: 'c1 a1 b1',
    },
    {
      name: 'a load shows the spinner until its read lands',
      events: [started(true)],
      view: 'loading',
    },
    {
      name: 'a pull or a save shows the store order again',
      events: [started(true), done(2, 'b1 c1 a2*')],
      view: 'b1 c1 a2*',
    },
    {
      name: 'a toggle draws its record where the card stands',
      events: [written('a2*')],
      view: 'a2* b1 c1',
    },
    {
      name: 'the read after a toggle keeps the cards where they are',
      events: [written('a2*'), started(), done(2, 'b1 c1 a2*')],
      view: 'a2* b1 c1',
    },
    {
      name: 'a habit new to the screen goes last, one gone goes',
      events: [started(), done(2, 'd1 c1 a1')],
      view: 'a1 c1 d1',
    },
    {
      name: 'a read older than the one on screen is dropped',
      events: [started(), started(), done(3, 'a1 b2'), done(2, 'a1 b1 c1')],
      view: 'a1 b2',
    },
    {
      name: 'a read that started before a write landed keeps the written record',
      events: [started(), written('b2*'), done(2, 'a1 b1 c1')],
      view: 'a1 b2* c1',
    },
    {
      name: 'a read that started after a write landed shows what it found',
      events: [written('b2*'), started(), done(2, 'a1 b3 c1')],
      view: 'a1 b3 c1',
    },
    {
      name: 'a write that lands during a load is kept over the load’s older read',
      events: [started(true), written('c2*'), done(2, 'a1 b1 c1')],
      view: 'a1 b1 c2*',
    },
    {
      name: 'a read that fails shows the failure',
      events: [started(), { type: 'readFailed', read: 2, error: new Error('x') } as HomeEvent],
      view: 'failed',
    },
    {
      name: 'a failure older than the list on screen is dropped',
      events: [
        started(),
        started(),
        done(3, 'a1'),
        { type: 'readFailed', read: 2, error: new Error('x') } as HomeEvent,
      ],
      view: 'a1',
    },
    {
      name: 'after a failure a read shows the store order',
      events: [
        started(),
        { type: 'readFailed', read: 2, error: new Error('x') } as HomeEvent,
        started(true),
        done(3, 'c1 b1'),
      ],
      view: 'c1 b1',
    },
  ] as { name: string; fresh?: boolean; events: HomeEvent[]; view: string }[])(
    '$name',
    ({ fresh, events, view }) => {
      // Cases without `fresh` begin with `a1 b1 c1` on screen from read 1, which is why their
      // first start is read 2.
      expect(drawn(run(events, fresh ? initialHome : shown()))).toBe(view);
    },
  );

  test('a later write of a habit replaces an earlier one, and a read past both ends them', () => {
    // Read 2 starts after both writes, so its a1 is taken as newer knowledge than a3, although its
    // version is lower. The order of events decides, not the version in the title.
    const model = run([written('a2*'), written('a3'), started(), done(2, 'a1 b1 c1')], shown());
    expect(drawn(model)).toBe('a1 b1 c1');
    // Here read 2 starts before both writes, so it may have missed them. Its a1 gives way to a3,
    // the later write, and not to a2*.
    const overlapping = run([started(), written('a2*'), written('a3')], shown());
    expect(drawn(run([done(2, 'a1 b1 c1')], overlapping))).toBe('a3 b1 c1');
    // Two writes of one habit leave one entry, and it outlives read 2 because that read began
    // before the write. Only a read started later can end it.
    expect(run([done(2, 'a1 b1 c1')], overlapping).written.size).toBe(1);
  });

  test('the list says how many stored habits the read on screen could not read', () => {
    // The count arrives with the read that lands, next to the habits it could read.
    expect(run([started(), done(2, 'a1 b1', 1)], shown()).unreadable).toBe(1);
    // An older read's count goes with its list.
    expect(run([started(), started(), done(3, 'a1', 0), done(2, 'a1', 2)]).unreadable).toBe(0);
  });

  test('a read that finds what is drawn keeps the very records and view', () => {
    const before = run([written('a2*')], shown());
    const after = run([started(), done(2, 'a2* b1 c1')], before);
    // `toBe` compares identity: read 2 finds a2* b1 c1, just what the toggle had already drawn, so
    // the view object itself is reused.
    expect(after.view).toBe(before.view);
    // The read number still advances although the view doesn't, so a read older than 2 can be told
    // apart as stale.
    expect(after.readShown).toBe(2);
  });

  test('unchanged records keep being the ones drawn when another changes', () => {
    const before = shown();
    const after = run([started(), done(2, 'a1 b2 c1')], before);
    // Fresh `Habit` objects are built for each read, so a and c can be identical to the earlier
    // ones only if the reducer kept those. Only b, now version 2, is replaced.
    const [a, b, c] = habitsOnScreen(after);
    const [a0, b0, c0] = habitsOnScreen(before);
    expect([a === a0, b === b0, c === c0]).toEqual([true, false, true]);
  });

  test('the editor is handed the newest record: a rename saved after a toggle shows', () => {
    // A toggle lands; the editor renames the habit; the save's load reads it.
    const model = run([written('a2*'), started(true), done(2, 'b1 c1 a3*')], shown());
    // The read started after the toggle was written, so its a3 replaces the written a2*. Looking
    // the habit up by id matters because the spinner load also changed the order.
    expect(habitsOnScreen(model).find((h) => h.id === 'a')?.title).toBe('a3');
    expect(habitsOnScreen(initialHome)).toEqual([]);
  });
});

describe('the model store and the toggle notices', () => {
  /** Counts the calls of a listener subscribed to `source`, and the way to unsubscribe it. */
  function listen(source: { subscribe: (listener: () => void) => () => void }) {
    // An object rather than a bare number, because callers destructure the result and a copied
    // number would stay at 0.
    const heard = { count: 0 };
    const unsubscribe = source.subscribe(() => (heard.count += 1));
    return { heard, unsubscribe };
  }

  test('the store tells its listeners of an event that changes the model, and only of that', () => {
    const store = new HomeStore();
    const { heard, unsubscribe } = listen(store);

    store.dispatch(started());
    store.dispatch(done(1, 'a1 b1'));
    // The start of a read counts as a change too, so the two events make two calls.
    expect([heard.count, drawn(store.current())]).toEqual([2, 'a1 b1']);
    // A read older than the one shown changes nothing: no listener runs.
    store.dispatch(done(0, 'c1'));
    // Read 0 is older than read 1 on screen, so the model stays as it was and the count remains 2.
    expect(heard.count).toBe(2);

    unsubscribe();
    store.dispatch(written('a2*'));
    // Unsubscribing silences the listener but not the store: the toggle still reaches the model,
    // as a2* shows.
    expect([heard.count, drawn(store.current())]).toEqual([2, 'a2* b1']);
  });

  test('the notices start empty, redraw only for a change, and a failure stays until dismissed', () => {
    const notices = new ToggleNotices();
    const { heard, unsubscribe } = listen(notices);
    expect(notices.current()).toEqual({ announcement: '', failed: false });

    notices.announce('Leer: hecho hoy');
    notices.announce('Leer: hecho hoy');
    // The second, identical announcement changes nothing, so the listener has run once.
    expect([heard.count, notices.current()]).toEqual([
      1,
      { announcement: 'Leer: hecho hoy', failed: false },
    ]);
    notices.announce('falló', true);
    notices.announce('Leer: sin marcar hoy');
    // A later success replaces the text but leaves `failed` set; only `dismiss` clears it here.
    expect(notices.current()).toEqual({ announcement: 'Leer: sin marcar hoy', failed: true });
    notices.dismiss();
    notices.dismiss();
    // The four calls are the first announcement, the failure, the next announcement and the first
    // dismissal. The second dismissal finds nothing to clear and adds none.
    expect([heard.count, notices.current().failed]).toEqual([4, false]);

    unsubscribe();
    notices.announce('otra');
    expect(heard.count).toBe(4);
  });
});
