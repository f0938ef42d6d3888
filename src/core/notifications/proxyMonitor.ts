// The supervisor's view of the workers' open records: who clocked in or out since the last
// look, and how many are past their planned end.
import { plannedEnd, proxyWorkerNameOf, type PendingProxyClockOut } from '../attendance/pendingClockOut';
import { clockOutProxyApi } from '../data/clockOutProxy';
import { asInt } from '../format/lenient';
import { _t } from './notificationTexts';
import { PROXY_PENDING_COUNT_ID, proxyCheckInId, proxyCheckOutId } from './notificationIds';
import type { MonitorHost } from './clockOutMonitor';

/** What is kept of a record between looks: enough to name a worker once the record is gone. */
export interface ProxySeen {
  name: string;
  workplace: string;
}

/** Open records of the last successful look, by id, in the order they were first listed. */
export type ProxySnapshot = Map<string, ProxySeen>;

const PROXY_CHANNEL = ['proxy_notification', 'Proxy Clock Notification'] as const;
const PENDING_COUNT_THRESHOLD = 3;

const seen = (rec: PendingProxyClockOut): ProxySeen => ({ name: proxyWorkerNameOf(rec), workplace: rec.workplaceName ?? '' });

/**
 * The whole list, or null. A look compares whole lists, so a reply without one, or with an entry
 * that is not a record, fails the look: a worker left out would be announced as gone.
 */
async function fetchList(): Promise<PendingProxyClockOut[] | null> {
  const reply = await clockOutProxyApi.getPending();
  if (!reply.ok || !reply.value.listed) return null;
  if (reply.value.dropped > 0) throw new TypeError(`${reply.value.dropped} proxy list entries are not records`);
  return reply.value.records;
}

function snapshotOf(list: readonly PendingProxyClockOut[]): ProxySnapshot {
  const snapshot: ProxySnapshot = new Map();
  for (const rec of list) {
    if (rec.id !== '' && !snapshot.has(rec.id)) snapshot.set(rec.id, seen(rec));
  }
  return snapshot;
}

/** The records open when the monitor starts; they are known already, so never announced. Null when unknown. */
export async function seedProxyState(): Promise<ProxySnapshot | null> {
  try {
    const list = await fetchList();
    return list ? snapshotOf(list) : null;
  } catch {
    return null;
  }
}

/** One look; answers the new snapshot, or null when the look failed and the last one stays. Never rejects. */
export async function checkProxyStatus(host: MonitorHost, last: ProxySnapshot): Promise<ProxySnapshot | null> {
  try {
    const lang = await host.getLang();
    const list = await fetchList();
    if (!list) return null;
    const current = snapshotOf(list);

    for (const [id, rec] of current) {
      if (last.has(id)) continue;
      await host.show(
        proxyCheckInId(asInt(id)),
        _t('proxy_checkin_title', lang),
        _t('proxy_checkin_body', lang, { name: rec.name, workplace: rec.workplace }),
        ...PROXY_CHANNEL,
      );
    }
    for (const [id, rec] of last) {
      if (current.has(id)) continue;
      await host.show(
        proxyCheckOutId(asInt(id)),
        _t('proxy_checkout_title', lang),
        _t('proxy_checkout_body', lang, { name: rec.name, workplace: rec.workplace }),
        ...PROXY_CHANNEL,
      );
    }

    const now = host.now();
    const overdue = list.filter((rec) => {
      const end = plannedEnd(rec, now);
      return end !== null && end.at.getTime() < now.getTime();
    }).length;
    if (overdue >= PENDING_COUNT_THRESHOLD) {
      await host.show(
        PROXY_PENDING_COUNT_ID,
        _t('proxy_pending_title', lang),
        _t('proxy_pending_body', lang, { count: String(overdue) }),
        ...PROXY_CHANNEL,
      );
    }
    return current;
  } catch (e) {
    host.log(`Proxy check error: ${e}`);
    return null;
  }
}
