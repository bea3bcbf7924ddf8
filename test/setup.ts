// Each test file leaves no database copies behind, and every test reads the fixed clock of jest.config.js
// (time runs on from it) unless it fakes timers of its own.
import { removeDatabaseDirectory } from './sqlite/files';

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
  jest.useFakeTimers({ advanceTimers: true, doNotFake: [...REAL_TIMERS] });
});

afterAll(removeDatabaseDirectory);
