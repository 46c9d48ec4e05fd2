// The store status feed of the dashboard: one live listener on the organization's status
// collection for as long as the dashboard is mounted, each snapshot turned into the five lists.
import { loadStatusFeed } from '../../platform/statusFeed';
import { log } from '../../services/log';
import { readUserSession } from '../../services/session';
import { buildLogsData, type LogsData } from './statusLogic';

export type LogsHandlers = {
  /** The five lists of a new snapshot, replacing the earlier ones whole. */
  onLogs: (logs: LogsData) => void;
  /** The listener failed (or could not be started): the lists are no longer live. */
  onError: (error: unknown) => void;
  /** The clock the time texts are worked out against (tests). */
  now?: () => number;
};

function logLists(logs: LogsData) {
  log.info('allLogs---->', logs.allLogs);
  log.info('configured---->', logs.configured);
  log.info('notConfigured---->', logs.notConfigured);
  log.info('attentionNeeded---->', logs.attentionNeeded);
  log.info('zeroDisplays---->', logs.zeroDisplays);
}

/**
 * Reads the organization id (and the token the stand-in's stream asks for) from `userData` once
 * and starts listening. Returns the remover at once: called before the set-up has ended, it
 * stops the listener as soon as there is one. Nothing reaches the handlers after it is called.
 */
export function subscribeToLogs(handlers: LogsHandlers): () => void {
  const now = handlers.now ?? Date.now;
  let stopped = false;
  let remove: (() => void) | undefined;

  const setUp = async () => {
    let organizationId: unknown;
    let accessToken: unknown;
    try {
      const session = await readUserSession();
      organizationId = session?.user?.OrganizationId;
      accessToken = session?.accessToken;
    } catch (error) {
      log.error('Error reading user data for the status logs:', error);
      return;
    }
    log.info('organizationId', organizationId);
    if (organizationId === undefined || organizationId === null || organizationId === '') {
      log.error('No OrganizationId found in user data');
      return;
    }
    try {
      const feed = await loadStatusFeed();
      if (stopped) return;
      remove = feed.listen(
        {
          organizationId: String(organizationId),
          accessToken: typeof accessToken === 'string' && accessToken !== '' ? accessToken : undefined,
        },
        {
          next: (documents) => {
            if (stopped) return;
            const logs = buildLogsData(documents, now());
            handlers.onLogs(logs);
            logLists(logs);
          },
          error: (error) => {
            if (stopped) return;
            log.error('Error listening to the status logs:', error);
            handlers.onError(error);
          },
        },
      );
    } catch (error) {
      log.error('Error setting up the status logs listener:', error);
      if (!stopped) handlers.onError(error);
    }
  };
  void setUp();

  return () => {
    stopped = true;
    remove?.();
    remove = undefined;
  };
}
