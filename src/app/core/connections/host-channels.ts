import type { IpcService } from '../services/ipc.service';

/**
 * The desktop host's message channels as the connection kinds use them. `IpcService` is the one the application
 * binds; a listener gets every message that arrived while it was present, also when another listener of the same
 * message removes it.
 */
export type HostChannels = Pick<IpcService, 'send' | 'on' | 'once' | 'removeAllListeners'>;
