// Node only: the browser bundle must never import this file (it pulls in `ws`).
import { WebSocket } from 'ws';
import { StandartWebSoketIstemcisi, type WebSoketIstemcisi, type WebSoketYapicisi } from './WebSoket';

/** WebSocket client for Node tests, over the `ws` package. */
export function nodeWebSoketIstemcisi(): WebSoketIstemcisi {
  return new StandartWebSoketIstemcisi(WebSocket as unknown as WebSoketYapicisi);
}
