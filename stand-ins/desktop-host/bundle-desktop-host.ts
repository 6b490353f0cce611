import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

export interface DesktopHostScriptConfig {
  /** ws:// address of the link bridge. */
  bridgeUrl: string;
  appVersion: string;
}

/** The desktop-host script for the page, bundled from its TypeScript with the bridge's address built in. */
export async function bundleDesktopHostScript(config: DesktopHostScriptConfig): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./browser-entry.ts', import.meta.url))],
    tsconfig: fileURLToPath(new URL('../../tsconfig.json', import.meta.url)),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    define: { __DESKTOP_HOST_CONFIG__: JSON.stringify(config) },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
