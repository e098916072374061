/**
 * Safety alarms a camera reports: each one is recorded as an alarm arrival of the camera's shop
 * and pushed to the shop's sockets; a push notification goes to the shop's alarm audience (the tag
 * its staff with the alarm right hold) at most once per the shop's send interval.
 */

export const alarmTag = (shopId: number) => `shop_alarm_${shopId}`;

export interface AlarmNotification {
  tag: string;
  shopId: number;
  arrivalId: number;
  cameraId: number;
  text: string;
  /** Seconds since the epoch. */
  at: number;
}

export class AlarmOutbox {
  readonly sent: AlarmNotification[] = [];
  private readonly lastAt = new Map<number, number>();

  /** Sends the notification unless the shop's last one is less than `spanSeconds` old. */
  offer(n: Omit<AlarmNotification, 'tag'>, spanSeconds: number): AlarmNotification | null {
    const last = this.lastAt.get(n.shopId);
    if (last !== undefined && n.at - last < Math.max(0, spanSeconds)) return null;
    this.lastAt.set(n.shopId, n.at);
    const sent = { ...n, tag: alarmTag(n.shopId) };
    this.sent.push(sent);
    return sent;
  }

  clear(): void {
    this.sent.length = 0;
    this.lastAt.clear();
  }
}
