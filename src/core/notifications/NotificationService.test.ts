/*
 * Drives the static NotificationService through a fake notification facility and a captured log,
 * checking set-up, the proxy confirmation, the answer of a single show, and removal. The service
 * keeps its state in static fields, so it is reset around the tests and a new fake is put in place
 * before them. The central path runs from showProxySuccess, which builds the texts, to
 * _showNotification, which initialises and asks for permission where needed before the notice
 * lands in the fake's log. Failures are switched on through flags of the fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationService } from './NotificationService';
import { ID_RANGES } from './notificationIds';
import { fakeLocalNotifications, setLocalNotificationsImpl } from '../../platform/localNotifications';
import { prefs } from '../../platform/preferences';
import { setLogSink } from '../log';

let fake: ReturnType<typeof fakeLocalNotifications>;
let logs: string[];

function install(opts: Parameters<typeof fakeLocalNotifications>[0] = {}) {
  fake = fakeLocalNotifications(opts);
  setLocalNotificationsImpl(fake);
}

beforeEach(() => {
  NotificationService._resetForTests();
  install();
  logs = [];
  setLogSink((l) => logs.push(l));
});
afterEach(() => NotificationService._resetForTests());

describe('init', () => {
  it('sets up once, asks once and creates every channel, the proxy one included', async () => {
    // The first two calls overlap and share one pending promise; the third finds the service
    // initialised and resolves at once. That is why both counters stay at 1.
    await Promise.all([NotificationService.init(), NotificationService.init()]);
    await NotificationService.init();
    expect(fake.initCount).toBe(1);
    expect(fake.permissionRequests).toBe(1);
    expect(NotificationService.permissionGranted).toBe(true);
    expect([...fake.channels.keys()]).toEqual([
      'clock_out_alert',
      'clock_out_reminder',
      'clock_notification',
      'clock_out_upcoming',
      'proxy_notification',
    ]);
    expect(fake.channels.get('clock_notification')?.importance).toBe('high');
    expect(fake.channels.get('proxy_notification')).toMatchObject({ name: 'Proxy Clock Notification', importance: 'max' });
    expect(logs).toContain('[NotificationService] Initialized OK');
  });

  // Permission counts as granted only when the request answers exactly true, so null (no answer)
  // ends up as false just like a refusal.
  it.each([
    ['refused', false],
    ['unanswered', null],
  ])('leaves the permission flag false when the request is %s', async (_c, answer) => {
    install({ permission: answer });
    await NotificationService.init();
    expect(NotificationService.permissionGranted).toBe(false);
    expect(logs).toContain('[NotificationService] Android permission granted: false');
  });

  // A failed attempt must not leave its rejected promise behind, or later calls would receive the
  // same failure. The pending promise is dropped once it settles, so the second init() runs the
  // set-up afresh; initCount is 2 because the fake counts the failed attempt too.
  it('rejects on a failed facility set-up, stays uninitialised and tries again next time', async () => {
    fake.failInit = true;
    await expect(NotificationService.init()).rejects.toThrow('init failed');
    expect(NotificationService.isInitialized).toBe(false);
    fake.failInit = false;
    await NotificationService.init();
    expect(NotificationService.isInitialized).toBe(true);
    expect(fake.initCount).toBe(2);
  });

  it('on a platform without Android permissions drops every notice', async () => {
    install({ android: false });
    await NotificationService.init();
    expect(NotificationService.permissionGranted).toBe(false);
    await NotificationService.showProxySuccess('A', true, 'B');
    expect(fake.log).toHaveLength(0);
  });
});

describe('showProxySuccess', () => {
  // The null row saves no language and so expects the 'th' default. Empty names and workplaces are
  // put in as they are, which is why its body begins with a space and ends in empty brackets.
  it.each([
    ['check-in, Thai, nothing known', null, true, '', '', '✅ สแกนเข้างานแทนสำเร็จ', ' เข้างานเรียบร้อย ()'],
    ['check-out, Thai', 'th', false, 'Somchai', 'Site A', '✅ สแกนออกงานแทนสำเร็จ', 'Somchai ออกงานเรียบร้อย (Site A)'],
    ['check-in, Burmese', 'my', true, 'Aung', 'Site B', '✅ ကိုယ်စားအလုပ်ဝင်ချိန် မှတ်တမ်းတင်ပြီးပါပြီ', 'Aung အလုပ်ဝင်ပြီးပါပြီ (Site B)'],
    ['check-out, Burmese', 'my', false, 'Aung', 'Site B', '✅ ကိုယ်စားအလုပ်ဆင်းချိန် မှတ်တမ်းတင်ပြီးပါပြီ', 'Aung အလုပ်ဆင်းပြီးပါပြီ (Site B)'],
    ['unknown language falls back to Thai', 'en', true, 'X', 'Y', '✅ สแกนเข้างานแทนสำเร็จ', 'X เข้างานเรียบร้อย (Y)'],
  ])('%s', async (_c, lang, isCheckIn, name, workplace, title, body) => {
    if (lang) await prefs.setString('app_lang', lang);
    NotificationService.now = () => new Date(1_749_542_400_123);
    await NotificationService.showProxySuccess(name, isCheckIn, workplace);
    expect(fake.log).toHaveLength(1);
    const [n] = fake.log;
    expect(n).toMatchObject({ title, body, channelId: 'proxy_notification', channelName: 'Proxy Clock Notification', fullScreen: true, payload: '' });
    expect(n.id).toBeGreaterThanOrEqual(ID_RANGES.proxySuccess.lo);
    expect(n.id).toBeLessThanOrEqual(ID_RANGES.proxySuccess.hi);
  });

  it('initialises the service itself when nobody has yet', async () => {
    await NotificationService.showProxySuccess('A', true, 'B');
    expect(logs).toContain('[NotificationService] WARNING: Not initialized! Calling init()...');
    expect(fake.initCount).toBe(1);
    expect(fake.log).toHaveLength(1);
  });

  it('with the permission refused asks again on every attempt, drops the notice and goes on', async () => {
    install({ permission: false });
    await NotificationService.init();
    for (let i = 0; i < 2; i++) await NotificationService.showProxySuccess('A', i === 0, 'B');
    // One request comes from init() and one from each of the two attempts, which makes 3. A
    // refusal is not taken as final, so the grant below is picked up by the next show without
    // another init().
    expect(fake.permissionRequests).toBe(3);
    expect(fake.log).toHaveLength(0);
    expect(logs.filter((l) => l.includes('Permission still denied'))).toHaveLength(2);
    // Granted later: the next notice shows.
    fake.permission = true;
    await NotificationService.showProxySuccess('A', true, 'B');
    expect(fake.log).toHaveLength(1);
  });

  // Both failures end in the catch of _showNotification, the set-up one because init() is awaited
  // inside its try block, and hence they give the same log prefix.
  it.each([
    ['the show fails', () => (fake.failShow = true)],
    ['the set-up fails', () => (fake.failInit = true)],
  ])('never rejects when %s', async (_c, breakIt) => {
    breakIt();
    await expect(NotificationService.showProxySuccess('A', true, 'B')).resolves.toBeUndefined();
    expect(logs.some((l) => l.startsWith('[NotificationService] ERROR showing notification: '))).toBe(true);
  });
});

describe('_showNotification', () => {
  it('answers whether the notice reached the phone', async () => {
    await NotificationService.init();
    expect(await NotificationService._showNotification(5, 't', 'b', 'clock_out_alert', 'Clock Out Alert')).toBe(true);
    // The facility refuses ids outside the signed 32-bit range.
    expect(await NotificationService._showNotification(2 ** 31, 't', 'b', 'clock_out_alert', 'Clock Out Alert')).toBe(false);
    // Both sides have to be withdrawn: while the service's own flag is true it shows without
    // asking, and with just the flag cleared a new request would be granted by the fake.
    fake.permission = false;
    NotificationService.permissionGranted = false;
    expect(await NotificationService._showNotification(6, 't', 'b', 'clock_out_alert', 'Clock Out Alert')).toBe(false);
  });
});

describe('cancelAll', () => {
  it('removes every notice and survives a failing facility', async () => {
    await NotificationService.showProxySuccess('A', true, 'B');
    await NotificationService.cancelAll();
    expect(fake.shown.size).toBe(0);
    fake.cancelAll = async () => {
      throw new Error('gone');
    };
    await expect(NotificationService.cancelAll()).resolves.toBeUndefined();
  });
});
