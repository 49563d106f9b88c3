/*
 * Defines one constant, the settings of a notification channel, as plain data checked against the
 * platform's type.
 */
import type { NotificationChannel } from "../platform/ports";

export const CHANNEL: NotificationChannel = {
  id: "Tessalin",
  name: "Tessalin Notifications",
  description: "This channel is used for important notifications.",
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};
