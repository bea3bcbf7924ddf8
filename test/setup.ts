// Each test file leaves no database copies behind, and every test reads the tests' clock (test/clock.json),
// which runs on from its start across the file's tests, unless it fakes timers of its own.
import clock from './clock.json';
import { removeDatabaseDirectory } from './sqlite/files';

const SHIFT = Date.parse(clock.at) - jest.getRealSystemTime();

const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

beforeEach(() => {
  jest.useFakeTimers({ now: jest.getRealSystemTime() + SHIFT, advanceTimers: true, doNotFake: [...REAL_TIMERS] });
});

afterAll(removeDatabaseDirectory);
