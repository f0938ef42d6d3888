// The supervisor's view of the workers' open records: who clocked in or out since the last
// look, and how many are past their planned end.
import { ApiService } from '../api/ApiService';
import { asInt, asText, isMap, type JsonMap } from '../format/lenient';
import { _t } from './notificationTexts';
import { PROXY_PENDING_COUNT_ID, proxyCheckInId, proxyCheckOutId } from './notificationIds';
import { plannedEnd, recordList, type MonitorHost } from './clockOutMonitor';

/** What is kept of a record between looks: enough to name a worker once the record is gone. */
export interface ProxySeen {
  name: string;
  workplace: string;
}

/** Open records of the last successful look, by id, in the order they were first listed. */
export type ProxySnapshot = Map<string, ProxySeen>;

const PROXY_CHANNEL = ['proxy_notification', 'Proxy Clock Notification'] as const;
const PENDING_COUNT_THRESHOLD = 3;

const seen = (rec: JsonMap): ProxySeen => ({
  name: asText(rec.employee_name) || asText(rec.name_th),
  workplace: asText(rec.workplace_name),
});

async function fetchList(): Promise<unknown[] | null> {
  const reply = await ApiService.post('clock-out-proxy.php', { action: 'get_pending' });
  if (!reply.success) return null;
  const list = recordList(reply.data);
  return Array.isArray(list) ? list : null;
}

function snapshotOf(list: unknown[]): ProxySnapshot {
  const snapshot: ProxySnapshot = new Map();
  for (const rec of list) {
    if (!isMap(rec)) throw new TypeError('proxy record is not a map');
    const id = asText(rec.id);
    if (id !== '' && !snapshot.has(id)) snapshot.set(id, seen(rec));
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
      const end = isMap(rec) ? plannedEnd(rec, now) : null;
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
