import { reloadOnTakeover } from '../serviceWorker';

/** A service worker container whose controller the test hands over, as the browser does on activation. */
class FakeContainer extends EventTarget {
  controller: ServiceWorker | null;
  constructor(controller: string | null) {
    super();
    this.controller = controller as unknown as ServiceWorker | null;
  }
  takeOver(controller: string | null) {
    this.controller = controller as unknown as ServiceWorker | null;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

describe('reloadOnTakeover', () => {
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
    takeovers.forEach((worker) => container.takeOver(worker));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('stops listening when asked', () => {
    const container = new FakeContainer('old');
    const reload = jest.fn();
    reloadOnTakeover(container, reload)();
    container.takeOver('new');
    expect(reload).not.toHaveBeenCalled();
  });
});
