import type { LocalNotification, PushMessage } from './types';

/** Messages without a notification part share this id, so each replaces the one before. */
export const DATA_ONLY_NOTIFICATION_ID = 'push-data-only';

let counter = 0;
// A context of its own (a background run, a service worker) starts counting again, so the id
// also carries a random part: a new message must never replace an older one still on screen.
const contextTag = Math.random().toString(36).slice(2, 10);

function ownId(message: PushMessage): string {
  counter += 1;
  return message.messageId ? `push-${message.messageId}` : `push-${contextTag}-${counter}`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The local notification for a push message: title and body from the data payload only (the
 * notification part's own texts are not used), an id of its own for a message with a
 * notification part, and its small icon when `withSmallIcon` (the foreground listener).
 */
export function pushNotificationFor(
  message: PushMessage,
  withSmallIcon: boolean,
): LocalNotification {
  const notification: LocalNotification = {
    id: message.notification ? ownId(message) : DATA_ONLY_NOTIFICATION_ID,
    title: text(message.data.title),
    body: text(message.data.body),
  };
  const icon = message.notification?.androidSmallIcon;
  if (withSmallIcon && icon) notification.smallIcon = icon;
  return notification;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a message in the shape the push service hands to a browser (JSON with "data",
 * "notification", "fcmMessageId"); anything else is a message with an empty payload.
 */
export function pushMessageFromWebPayload(payload: unknown): PushMessage {
  if (!isRecord(payload)) return { data: {} };
  const message: PushMessage = { data: isRecord(payload.data) ? payload.data : {} };
  const id = payload.fcmMessageId ?? payload.messageId;
  if (typeof id === 'string' && id) message.messageId = id;
  if (isRecord(payload.notification)) message.notification = {};
  return message;
}
