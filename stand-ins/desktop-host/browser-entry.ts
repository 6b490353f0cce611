// The desktop-host script a page loads before the application: it puts the host's channel object and GATT client on
// the window, as the desktop host does, and reaches the stand-in transmitters over the WebSocket bridge.
import { BridgeDirectory } from './bridge-directory';
import { createDesktopHost } from './desktop-host-stand-in';

declare const __DESKTOP_HOST_CONFIG__: { bridgeUrl: string; appVersion: string };

const config = __DESKTOP_HOST_CONFIG__;
const host = createDesktopHost({ directory: new BridgeDirectory(config.bridgeUrl), appVersion: config.appVersion });

Object.defineProperty(window, 'ipc', { value: host.ipc, configurable: true });
Object.defineProperty(navigator, 'bluetooth', { value: host.bluetooth, configurable: true });
// For end-to-end tests: what the application sent to the host ("authorize-url", the auto-update target, ...).
Object.defineProperty(window, 'desktopHostStandIn', {
  value: { sent: host.sent, received: host.received },
  configurable: true,
});
