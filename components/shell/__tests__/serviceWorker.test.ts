/*
 * Drives the two service worker helpers with fake containers and workers, so that the test decides
 * when a worker takes over, fails or activates. The reloadOnTakeover tests count reloads over a
 * sequence of controllers and need no timers. The watchForUpdate tests run on fake timers and
 * count register() calls, since a retry shows itself only as another call after a delay.
 */
import { reloadOnTakeover, watchForUpdate } from '../serviceWorker';

/** A service worker container whose controller the test hands over, as the browser does on activation. */
class FakeContainer extends EventTarget {
  controller: ServiceWorker | null;
  /**
   * Plain strings stand in for workers: these tests need only tell one controller from another, or
   * from null.
   */
  constructor(controller: string | null) {
    super();
    this.controller = controller as unknown as ServiceWorker | null;
  }
  /**
   * The controller changes before the event goes out, so a listener that reads it during the event
   * sees the new one.
   */
  takeOver(controller: string | null) {
    this.controller = controller as unknown as ServiceWorker | null;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

describe('reloadOnTakeover', () => {
  // Columns: label, controller at the start, successive controllers, expected reloads. A takeover
  // counts only when a worker directly replaces another: null, 'first', 'new' gives one reload,
  // while 'old', null, 'again' gives none, because 'again' follows an empty controller.
  it.each([
    ['a first install claiming an uncontrolled page', null, ['first'], 0],
    ['a new build taking over from the one the page started under', 'old', ['new'], 1],
    ['a new build after a first install claimed the page', null, ['first', 'new'], 1],
    ['two builds in turn', 'old', ['new', 'newer'], 2],
    ['the browser dropping the worker (a full disk breaks its records)', 'old', [null], 0],
    ['a worker installed again after the browser dropped one', 'old', [null, 'again'], 0],
  ])('%s: the page reloads once per worker that replaced another', (_label, initial, takeovers: (string | null)[], reloads) => {
    const container = new FakeContainer(initial);
    const reload = jest.fn();
    reloadOnTakeover(container, reload);
    // dispatchEvent runs its listeners synchronously, so the count can be checked straight after.
    // The fake reload leaves the page in place, which is how two takeovers can add up to two.
    takeovers.forEach((worker) => container.takeOver(worker));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('stops listening when asked', () => {
    const container = new FakeContainer('old');
    const reload = jest.fn();
    // The second pair of parentheses calls the returned stop function at once, before any
    // takeover.
    reloadOnTakeover(container, reload)();
    container.takeOver('new');
    expect(reload).not.toHaveBeenCalled();
  });
});

/** A worker whose state the test moves on, as the browser does while installing it. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  /**
   * The state is set first, so that a statechange listener reads the new value, as it would in a
   * browser.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** What one call of register() leads to: the registration's workers as it resolves, or a refusal. */
type Outcome = { installing?: FakeWorker; active?: FakeWorker } | 'refused';

/** A container whose registrations turn out as `outcomes` say, one per call of register(). */
function fakeContainer(outcomes: Outcome[]) {
  const register = jest.fn(async () => {
    // Each call uses up one outcome; a call beyond the list is refused too. Throwing inside the
    // async function gives a rejected promise, as a real refusal does.
    const outcome = outcomes.shift();
    if (!outcome || outcome === 'refused') throw new DOMException('refused', 'SecurityError');
    // The outcome is merged last, so its workers replace the null defaults.
    return Object.assign(new EventTarget(), { installing: null, waiting: null, active: null, update: async () => {} }, outcome);
  });
  return { container: { controller: null, register } as unknown as ServiceWorkerContainer, register };
}

describe('watchForUpdate', () => {
  beforeAll(() => {
    // Only the page's visibility is read from the document here.
    Object.assign(globalThis, { document: Object.assign(new EventTarget(), { visibilityState: 'visible' }) });
  });
  // Faked before each test starts watching, so that the retry delays run on the test's clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advances no time but lets pending promises run, so that register()'s result has been handled
  // before the test goes on.
  const settle = () => jest.advanceTimersByTimeAsync(0);

  it('registers again, later each time, after a refused registration, until one holds', async () => {
    const { container, register } = fakeContainer(['refused', 'refused', { installing: new FakeWorker() }]);
    watchForUpdate(jest.fn(), container);
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(register).toHaveBeenCalledTimes(2);
    // The first retry came after 2 seconds and the second is due 4 seconds after that: 3,999 ms
    // must bring no call, and 1 ms more must bring it.
    await jest.advanceTimersByTimeAsync(3_999);
    expect(register).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(register).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['fails while the page watches it', false],
    ['had failed before the registration resolved', true],
  ])('a first install that %s is tried again; one that activates is not', async (_label, failedEarly) => {
    const first = new FakeWorker();
    const second = new FakeWorker();
    // Already redundant before anyone can listen, so no statechange will announce it; the failure
    // can be known only from the state itself.
    if (failedEarly) first.state = 'redundant';
    const { container, register } = fakeContainer([{ installing: first }, { installing: second }]);
    watchForUpdate(jest.fn(), container);
    await settle();
    if (!failedEarly) first.become('redundant');
    await jest.advanceTimersByTimeAsync(2_000);
    expect(register).toHaveBeenCalledTimes(2);
    second.become('installed');
    second.become('activating');
    second.become('activated');
    await jest.advanceTimersByTimeAsync(600_000);
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('does not register again when a new build fails to install beside an active worker', async () => {
    const update = new FakeWorker();
    // The active worker is what sets this case apart from a failed first install: the page still
    // has a working one, so ten minutes pass without another register().
    const active = Object.assign(new FakeWorker(), { state: 'activated' as const });
    const { container, register } = fakeContainer([{ installing: update, active }]);
    watchForUpdate(jest.fn(), container);
    await settle();
    update.become('redundant');
    await jest.advanceTimersByTimeAsync(600_000);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('stops trying once it stops watching', async () => {
    const { container, register } = fakeContainer(['refused', 'refused']);
    const stop = watchForUpdate(jest.fn(), container);
    await settle();
    // The first refusal has already been handled here, so a retry would be due in 2 seconds;
    // stopping must keep it from running.
    stop();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
