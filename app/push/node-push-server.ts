// `NodePushServer`: reports device tokens to the app's own subscription server. Every request is
// sent and forgotten; the answer and any failure are ignored, and nothing is retried.

import {
  type DeviceType,
  SUBSCRIBE_PATH,
  subscriptionJson,
  UNSUBSCRIBE_PATH,
  unsubscriptionJson,
} from '../../wire/push-records';
import type { PostJson } from './post-json';

export const USER_NUMBER_MAX = 10_000_000;

export interface NodePushServer {
  storeDeviceToken(type: DeviceType, token: string): void;
  /** Withdraws a token; nothing in the app calls it. */
  removeDeviceToken(token: string): void;
}

export interface NodePushServerDeps {
  /** PUSH_SERVER_URL, without a trailing slash. */
  serverUrl: string;
  post: PostJson;
  /** A number in [0, 1), as Math.random gives. */
  random?: () => number;
}

/** "user" followed by a whole number drawn uniformly from 1 to 10000000. */
export function drawUserName(random: () => number = Math.random): string {
  return `user${Math.floor(random() * USER_NUMBER_MAX) + 1}`;
}

export function createNodePushServer(deps: NodePushServerDeps): NodePushServer {
  const send = (path: string, json: string) => {
    try {
      deps.post(`${deps.serverUrl}${path}`, json).catch(() => {});
    } catch {
      // A request that could not even be started is as silent as one that failed.
    }
  };
  return {
    storeDeviceToken(type, token) {
      send(SUBSCRIBE_PATH, subscriptionJson({ user: drawUserName(deps.random), type, token }));
    },
    removeDeviceToken(token) {
      send(UNSUBSCRIBE_PATH, unsubscriptionJson({ token }));
    },
  };
}
