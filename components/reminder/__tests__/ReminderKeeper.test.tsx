import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { startRun } from '../../../db/plans';
import { useAppStore } from '../../../state/store';
import { notificationsStandIn } from '../../../test/notifications/expo-notifications';
import { freshApp, openAt } from '../../../test/reading';
import { refillReminders } from '../refillReminders';

// 10 March 2026, 07:00 in São Paulo: the default time, 08:00, is still ahead today.
const NOW = new Date(2026, 2, 10, 7, 0);

beforeEach(() => {
  freshApp();
  notificationsStandIn.reset();
  // A refill takes `new Date()` as its now, so the expected dates hold only with the clock started
  // at NOW.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.restoreAllMocks());

const reminderSwitch = () => screen.getByRole('switch', { name: 'Lembrete diário' });
/**
 * Only calls the switch's handler. The value shown afterwards comes from the app, so a refusal can
 * leave it false.
 */
const turn = (on: boolean) => fireEvent(reminderSwitch(), 'valueChange', on);
/** Waits for the refills queued so far to finish, as the scheduled list is what the system would show. */
const settled = () => act(() => refillReminders());
/**
 * Read again at each call, so that a check made after a refill sees the replaced list.
 */
const scheduled = () => notificationsStandIn.scheduled;
const firstAt = () => scheduled()[0].trigger.date;

describe('the daily reminder', () => {
  it('is off at first: nothing is asked or scheduled until it is turned on', async () => {
    await openAt('/ajustes');
    await settled();
    expect(reminderSwitch().props.value).toBe(false);
    expect(notificationsStandIn.requests).toBe(0);
    expect(scheduled()).toEqual([]);
  });

  it('once allowed, schedules a window of days with each day’s text, follows its time and clears when off', async () => {
    await openAt('/ajustes');
    await turn(true);
    await settled();
    expect(notificationsStandIn.requests).toBe(1);
    expect(useAppStore.getState().reminderOn).toBe(true);
    // At 07:00 today's 08:00 is still ahead, so none of the 14 days from 10 to 23 March is left
    // out.
    expect(scheduled()).toHaveLength(14);
    expect(firstAt()).toEqual(new Date(2026, 2, 10, 8, 0));
    expect(scheduled()[0].content).toMatchObject({ title: expect.stringMatching(/^Versículo do dia: /) });
    expect(scheduled()[1].trigger.date).toEqual(new Date(2026, 2, 11, 8, 0));

    // One press adds 15 minutes, 480 to 495, and the refill replaces the whole list.
    await fireEvent.press(screen.getByRole('button', { name: 'Lembrete mais tarde' }));
    await settled();
    expect(screen.getByText('08:15')).toBeTruthy();
    expect(firstAt()).toEqual(new Date(2026, 2, 10, 8, 15));

    await turn(false);
    await settled();
    expect(scheduled()).toEqual([]);
  });

  it('a refusal is explained with the way to allow it, and the reminder stays off', async () => {
    notificationsStandIn.reset('undetermined', true);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await openAt('/ajustes');
    await turn(true);
    await settled();
    expect(screen.getByText(/permita as notificações do app nos ajustes do sistema/)).toBeTruthy();
    expect(reminderSwitch().props.value).toBe(false);
    expect(scheduled()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir os ajustes do sistema' }));
    expect(openSettings).toHaveBeenCalled();
  });

  it('names the plan’s reading once a plan is followed, and a tap opens the reader there', async () => {
    notificationsStandIn.reset('granted');
    await openAt('/ajustes', undefined, () => {
      useAppStore.getState().setSetting('reminderOn', true);
      startRun('gospels-30', '2026-03-10', 1);
    });
    await settled();
    // The run starts on the reminder's own day and nothing is read, so the first day is open: "Dia
    // 1", with its first chapter as the target and no verse.
    expect(scheduled()[0].content).toEqual({
      title: 'Plano de leitura · Dia 1 de 30',
      body: 'Leitura de hoje: Mt 1–5',
      data: { bookId: 40, chapter: 1 },
    });
    // `act` lets the keeper's effect move the position and navigate before the checks.
    await act(async () => notificationsStandIn.tap(scheduled()[0].content));
    expect(screen).toHavePathname('/biblia');
    expect(useAppStore.getState()).toMatchObject({ bookId: 40, chapter: 1 });
  });
});
