// The remote switch of usage statistics: the database's `is_connections`, read once per run by one
// subscription made at start-up, and the sender behind `reportUsage` that appends records only
// while it is 1. A record made before the first value has arrived waits for it; one made while the
// switch is absent or anything but 1 is dropped. Each record is sent at most once: a later change
// of the switch does not send earlier records again.
import { database, type DatabaseConnection, type DatabaseHandle, type DatabaseService } from '@/platform/database';
import { settings } from './settings';
import { setUsageReporter, type UsageRecord, type UsageReporter } from './usage';

export const FLAG_PATH = 'is_connections';

/** Records held while the switch is not known yet (offline at start): a bound, not a backlog. */
const MAX_WAITING = 100;

type Sender = { report: UsageReporter; stop: () => void };

/** The sender over an opened database: subscribes to the switch at once. */
export function makeUsageSender(handle: DatabaseHandle): Sender {
  let known = false;
  let flag: unknown = null;
  let waiting: UsageRecord[] = [];

  const send = (usage: UsageRecord) => {
    // Not awaited, never reported: statistics must not disturb what the user does.
    handle.append(usage.path, usage.record).catch(() => {});
  };

  const stop = handle.subscribe(FLAG_PATH, (value) => {
    flag = value;
    if (known) return;
    known = true;
    const held = waiting;
    waiting = [];
    if (flag === 1) held.forEach(send);
  });

  return {
    report(usage) {
      if (!known) {
        if (waiting.length < MAX_WAITING) waiting.push(usage);
      } else if (flag === 1) {
        send(usage);
      }
    },
    stop,
  };
}

let running: Sender | null = null;

/**
 * Whether the build's record can reach a database at all. The web build's copy of the settings
 * turns a `null` record into `{}`, so "no settings" arrives there as a record without an address.
 */
function reachable(connection: Partial<DatabaseConnection> | null | undefined): connection is DatabaseConnection {
  return typeof connection?.databaseURL === 'string' && connection.databaseURL.trim() !== '';
}

/**
 * Run once at start-up. Without connection settings the statistics stay off and the database
 * client is never loaded.
 */
export function startUsageStatistics(
  connection: Partial<DatabaseConnection> | null = settings.database,
  service: DatabaseService = database,
): void {
  if (running || !reachable(connection)) return;
  try {
    running = makeUsageSender(service.open(connection));
    setUsageReporter(running.report);
  } catch {
    // A client that cannot open: reporting keeps doing nothing.
  }
}

/** Ends the run's subscription and turns reporting off again (tests, and a host tearing the app down). */
export function stopUsageStatistics(): void {
  running?.stop();
  running = null;
  setUsageReporter();
}
