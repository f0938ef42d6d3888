/*
 * Checks how capacitorFacility routes a notice between the two native plugins and how taps come
 * back, with no phone involved. Each test builds a fresh facility from plugins(), whose mocks
 * record the calls they get. Listeners registered during initialize land in a shared taps record,
 * so a test can fire a tap by calling the stored function itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorFacility, type AlarmNoticePlugin } from './localNotifications';

const NOTICE = {
  id: 4_101,
  title: '🔔 ถึงเวลาลงเวลาออกงานแล้ว!',
  body: 'กรุณาสแกนหน้าออกงาน\n📍 คลังสินค้า บางนา (482913)',
  channelId: 'clock_out_alert',
  channelName: 'Clock Out Alert',
  payload: '',
};

function plugins() {
  // Keyed by event name; an entry exists only after initialize has run, so a test that taps must
  // await initialize first.
  const taps: Record<string, (e: unknown) => void> = {};
  // listChannels reports just clock_out_alert, so a notice on that channel skips channel creation,
  // while any other id makes show create the channel first.
  const notifications = {
    createChannel: vi.fn(async () => {}),
    listChannels: vi.fn(async () => ({ channels: [{ id: 'clock_out_alert' }] })),
    addListener: vi.fn(async (event: string, l: (e: unknown) => void) => {
      taps[event] = l;
      return { remove: async () => {} };
    }),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    schedule: vi.fn(async () => ({ notifications: [] })),
    removeAllDeliveredNotifications: vi.fn(async () => {}),
    getPending: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => {}),
  };
  const alarm = {
    show: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: 'noticeTapped', l: (e: { payload?: string }) => void) => {
      taps.noticeTapped = l as (e: unknown) => void;
      return { remove: async () => {} };
    }),
  } satisfies AlarmNoticePlugin;
  const facility = capacitorFacility({ notifications: Promise.resolve(notifications) as never, alarm: () => alarm });
  return { facility, notifications, alarm, taps };
}

describe('local notifications on a phone', () => {
  it('a notice that asks for the whole screen goes to the native alarm notice, with its texts as they are', async () => {
    const p = plugins();
    await p.facility.show({ ...NOTICE, fullScreen: true });
    // The match covers the whole object: channelName or fullScreen leaking through to the native
    // call would fail it.
    expect(p.alarm.show).toHaveBeenCalledWith({ id: 4_101, title: NOTICE.title, body: NOTICE.body, channelId: 'clock_out_alert', payload: '' });
    expect(p.notifications.schedule).not.toHaveBeenCalled();
  });

  it('one that does not goes to the local-notifications plugin', async () => {
    const p = plugins();
    await p.facility.show({ ...NOTICE, channelId: 'vkd_notification', channelName: 'QMZ STORE', fullScreen: false });
    expect(p.alarm.show).not.toHaveBeenCalled();
    expect(p.notifications.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'vkd_notification', name: 'QMZ STORE', description: 'QMZ STORE' }));
    expect(p.notifications.schedule).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ id: 4_101, channelId: 'vkd_notification', largeBody: NOTICE.body, autoCancel: true })],
    });
  });

  it('a missing channel is made before the full-screen notice is shown on it', async () => {
    const p = plugins();
    const order: string[] = [];
    // void drops the number push returns, so the mock still resolves to nothing as its type
    // demands.
    p.notifications.createChannel.mockImplementation(async () => void order.push('channel'));
    p.alarm.show.mockImplementation(async () => void order.push('show'));
    await p.facility.show({ ...NOTICE, channelId: 'clock_out_upcoming', channelName: 'Clock Out Upcoming', fullScreen: true });
    expect(order).toEqual(['channel', 'show']);
  });

  it('a tap on either kind reaches the one tap handler', async () => {
    const p = plugins();
    const onTap = vi.fn();
    await p.facility.initialize(onTap);
    // The two plugins nest the payload differently: under notification.extra here, at the top
    // level for noticeTapped.
    p.taps.localNotificationActionPerformed({ notification: { extra: { payload: '{"type":"news"}' } } });
    p.taps.noticeTapped({ payload: '' });
    expect(onTap.mock.calls).toEqual([['{"type":"news"}'], ['']]);
  });
});
