import { WEB_PREFERENCE_PREFIX } from './session_keys';
import { readSessionNews } from './session_news';
import type { SessionChannel, SessionNews } from './types';

/*
 * BroadcastChannel where the browser has it; elsewhere a write to the preference store's
 * localStorage, whose `storage` event fires in every other tab of the origin.
 */

const CHANNEL = 'mytelvano-session';
export const NEWS_KEY = `${WEB_PREFERENCE_PREFIX}session-news`;

let channel: BroadcastChannel | null | undefined;

function broadcast(): BroadcastChannel | null {
  if (channel === undefined) {
    try {
      channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
    } catch {
      channel = null;
    }
  }
  return channel;
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function parse(text: string | null): SessionNews | null {
  if (text === null) return null;
  try {
    return readSessionNews(JSON.parse(text));
  } catch {
    return null;
  }
}

export const sessionChannel = {
  post(news) {
    const bc = broadcast();
    if (bc !== null) {
      bc.postMessage(news);
      return;
    }
    const s = storage();
    if (s === null) return;
    try {
      s.setItem(NEWS_KEY, JSON.stringify(news));
      // The event has fired by now; nothing needs to stay in storage.
      s.removeItem(NEWS_KEY);
    } catch {
      // Storage refused (a full quota): the other tabs learn at their next failed call.
    }
  },
  subscribe(listener) {
    const bc = broadcast();
    if (bc !== null) {
      const onMessage = (event: MessageEvent) => {
        const news = readSessionNews(event.data);
        if (news !== null) listener(news);
      };
      bc.addEventListener('message', onMessage);
      return () => bc.removeEventListener('message', onMessage);
    }
    if (typeof globalThis.addEventListener !== 'function') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.key !== NEWS_KEY) return;
      const news = parse(event.newValue);
      if (news !== null) listener(news);
    };
    globalThis.addEventListener('storage', onStorage);
    return () => globalThis.removeEventListener('storage', onStorage);
  },
} satisfies SessionChannel;
