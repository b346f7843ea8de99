import mqtt, { type MqttClient } from 'mqtt';
import { expect } from 'vitest';
import { screenCredentials } from '../standin/broker';
import { STEP_TIMEOUT } from './browser';

export interface ScreenMessage {
  topic: string;
  payload: string;
}

/**
 * A classroom big screen as the e2e tests script it: its own broker login,
 * its device state kept on the broker, and the app's messages to its class.
 */
export class ScriptedScreen {
  readonly received: ScreenMessage[] = [];
  private client: MqttClient | null = null;
  private state: number | null = null;

  constructor(
    private readonly brokerUrl: () => string,
    readonly classId: number,
  ) {}

  /** Connects (again) and states what it shows. */
  async connect(): Promise<void> {
    const { username, password } = screenCredentials(this.classId);
    const client = await mqtt.connectAsync(this.brokerUrl(), {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: `screen-${this.classId}-${Date.now()}`,
      username,
      password,
      reconnectPeriod: 0,
    });
    client.on('message', (topic, payload) =>
      this.received.push({ topic, payload: payload.toString('utf8') }),
    );
    await client.subscribeAsync(`appTeacher/classCall/${this.classId}/+`, { qos: 1 });
    this.client = client;
    if (this.state !== null) await this.setState(this.state);
  }

  /** The device state, retained as a real screen keeps it. */
  async setState(type: number): Promise<void> {
    this.state = type;
    await this.client!.publishAsync(`bigScreen/deviceState/${this.classId}`, JSON.stringify({ type }), {
      qos: 1,
      retain: true,
    });
  }

  /** A reply on the teacher's reply topic. */
  async reply(teacherId: string, message: unknown): Promise<void> {
    await this.client!.publishAsync(
      `bigScreen/classCall/${teacherId}/${this.classId}`,
      JSON.stringify(message),
      {
        qos: 1,
      },
    );
  }

  /** The app's messages of one code, as parsed JSON. */
  messagesOf(type: number): Array<{ type: number; data: Record<string, unknown> }> {
    return this.received
      .map((m) => JSON.parse(m.payload) as { type: number; data: Record<string, unknown> })
      .filter((m) => m.type === type);
  }

  /** Waits until a message of this code has come. */
  async waitFor(type: number): Promise<{ type: number; data: Record<string, unknown> }> {
    await expect.poll(() => this.messagesOf(type).length, { timeout: STEP_TIMEOUT }).toBeGreaterThan(0);
    return this.messagesOf(type).at(-1)!;
  }

  end(): void {
    this.client?.end(true);
    this.client = null;
  }
}
