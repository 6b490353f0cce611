import { APIRequestContext, expect } from '@playwright/test';
import { E2E_PORTS } from '../../playwright.config';

/** Where the stand-ins take their orders, beside the HTTP simulator. */
export const CONTROL_URL = `http://127.0.0.1:${E2E_PORTS.simulator}/control/transmitters`;

/** One request as it reached a stand-in transmitter. */
export interface LoggedRequest {
  scope?: string;
  cmdType?: string;
  object?: string;
  requestId?: number;
  [section: string]: unknown;
}

export class StandInControl {
  constructor(private readonly request: APIRequestContext) {}

  async requests(id: string): Promise<LoggedRequest[]> {
    const response = await this.request.get(`${CONTROL_URL}/${id}/requests`);
    expect(response.ok()).toBe(true);
    return (await response.json()) as LoggedRequest[];
  }

  async clearRequests(id: string): Promise<void> {
    expect((await this.request.delete(`${CONTROL_URL}/${id}/requests`)).ok()).toBe(true);
  }

  async reset(id: string): Promise<void> {
    expect((await this.request.post(`${CONTROL_URL}/${id}/reset`)).ok()).toBe(true);
  }

  async setKnobs(id: string, knobs: Record<string, unknown>): Promise<void> {
    expect((await this.request.put(`${CONTROL_URL}/${id}/knobs`, { data: knobs })).ok()).toBe(true);
  }

  async failRequests(id: string, fault: Record<string, unknown>): Promise<void> {
    expect((await this.request.post(`${CONTROL_URL}/${id}/faults`, { data: fault })).ok()).toBe(true);
  }

  async action(id: string, action: string, data?: unknown): Promise<void> {
    expect((await this.request.post(`${CONTROL_URL}/${id}/actions/${action}`, { data })).ok()).toBe(true);
  }

  async data(id: string): Promise<Record<string, unknown>> {
    return (await (await this.request.get(`${CONTROL_URL}/${id}/data`)).json()) as Record<string, unknown>;
  }

  /**
   * Replaces whole settings sections of the transmitter with what is given, past the checks of a set and outside its
   * request log; `reset` undoes it.
   */
  async putRawSettings(id: string, sections: Record<string, unknown>): Promise<void> {
    const response = await this.request.put(`${CONTROL_URL}/${id}/settings`, { data: sections });
    expect(response.ok(), await response.text()).toBe(true);
  }

  /** Reads one settings section as the transmitter keeps it, lets `edit` change it, and puts it back raw. */
  async editRawSettings<T = Record<string, unknown>[]>(
    id: string,
    section: string,
    edit: (content: T) => T,
  ): Promise<void> {
    const { settings } = (await this.data(id)) as { settings: Record<string, T> };
    await this.putRawSettings(id, { [section]: edit(settings[section]) });
  }

  /** What the control routes say of a transmitter: model, firmware version, plugged, available, connected. */
  async describe(id: string): Promise<Record<string, unknown>> {
    return (await (await this.request.get(`${CONTROL_URL}/${id}`)).json()) as Record<string, unknown>;
  }

  /** Every firmware image the transmitter received, with its size, whether it took it, and when. */
  async firmware(id: string): Promise<FirmwareLogEntry[]> {
    return (await (await this.request.get(`${CONTROL_URL}/${id}/firmware`)).json()) as FirmwareLogEntry[];
  }
}

export interface FirmwareLogEntry {
  /** Milliseconds since the epoch. */
  at: number;
  size: number;
  accepted: boolean;
  detail: string;
}

/** Where the backend stand-in takes its switches. */
export const BACKEND_CONTROL_URL = `http://127.0.0.1:${E2E_PORTS.backend}/control/backend`;

export class BackendControl {
  constructor(private readonly request: APIRequestContext) {}

  async setSwitches(switches: Record<string, unknown>): Promise<void> {
    expect((await this.request.put(`${BACKEND_CONTROL_URL}/switches`, { data: switches })).ok()).toBe(true);
  }

  /** Switches back to their defaults, and the request log emptied. */
  async reset(): Promise<void> {
    expect((await this.request.post(`${BACKEND_CONTROL_URL}/reset`)).ok()).toBe(true);
  }

  /** The paths of the requests the backend received (control routes left out), oldest first. */
  async requestedPaths(): Promise<string[]> {
    const log = (await (await this.request.get(`${BACKEND_CONTROL_URL}/requests`)).json()) as { path: string }[];
    return log.map((entry) => entry.path);
  }
}

/** Where the HTTP simulator takes requests as a transmitter would. */
export const SIMULATOR_URL = `http://127.0.0.1:${E2E_PORTS.simulator}/simulator`;

/** Writes a settings section of the simulator's transmitter directly, as another client configuring it would. */
export async function writeSimulatorSettings(
  request: APIRequestContext,
  section: string,
  value: unknown,
): Promise<void> {
  const response = await request.post(`${SIMULATOR_URL}/set/settings`, {
    data: { scope: 'settings', cmdType: 'set', [section]: value, requestId: 1 },
  });
  expect(((await response.json()) as { status?: number }).status).toBe(200);
}
