import { reportError } from '../errors/error-reporter';
import type { ScreenContext } from '../router/screen-context';
import type { AlertHandle } from './request-alerts';

/** The two kinds of incoming request; an order and a ride may share an id. */
export type RequestKind = 'order' | 'ride';

/** What the partner did with an alert that lives outside the app's screens (the bubble). */
export type AlertAction = 'accept' | 'reject' | 'timeout';

export interface RequestAnswer {
  kind: RequestKind;
  id: string;
  /** "order:<id>" or "ride:<id>". */
  key: string;
  action: AlertAction;
  /** The alert that was answered; its road closes it once the answer has its outcome. */
  by: AlertHandle | null;
}

/** Carries out one answer, wherever the partner is; never throws. */
export type AnswerRoad = (answer: RequestAnswer, context: ScreenContext) => Promise<void>;

/** Gets an answer of that kind ready while its alert is shown (reads ahead what the accept needs). */
export type AnswerPreparation = (context: ScreenContext) => void;

/** The kind and id of a request key; null for anything else. */
export function parseRequestKey(key: string): { kind: RequestKind; id: string } | null {
  const match = /^(order|ride):(.+)$/.exec(key);
  return match ? { kind: match[1] as RequestKind, id: match[2] } : null;
}

const roads = new Map<RequestKind, { road: AnswerRoad; prepare: AnswerPreparation | null }>();
let appContext: ScreenContext | null = null;

/**
 * Where the answers of the bubble go: the order's road for an order key, the ride's for a ride
 * key. The features put their roads here, and the shell the context they run in (the app's
 * navigator), so an answer is carried out on whatever screen the partner is.
 */
export const RequestAnswerRoads = {
  register(kind: RequestKind, road: AnswerRoad, prepare: AnswerPreparation | null = null): void {
    roads.set(kind, { road, prepare });
  },

  /** An alert of that kind is shown: what its accept needs is read ahead. */
  prepare(kind: RequestKind): void {
    const entry = roads.get(kind);
    if (!entry?.prepare || !appContext) return;
    try {
      entry.prepare(appContext);
    } catch (error) {
      reportError(error, `preparing a ${kind} answer`);
    }
  },

  /** The screen context of the whole app, which the roads' dialogs and pages open on. */
  setAppContext(context: ScreenContext): void {
    appContext = context;
  },

  /** Carries out the answer on its kind's road; false (and a log line) when there is none. */
  async route(answer: RequestAnswer): Promise<boolean> {
    const road = roads.get(answer.kind)?.road;
    if (!road || !appContext) {
      console.warn(`Alerts: no road takes a ${answer.kind} answer yet; "${answer.action}" of ${answer.key} is dropped.`);
      return false;
    }
    try {
      await road(answer, appContext);
    } catch (error) {
      reportError(error, `answer of ${answer.key}`);
    }
    return true;
  },

  /** Forgets the roads and the context; for tests. */
  resetForTests(): void {
    roads.clear();
    appContext = null;
  },
};
