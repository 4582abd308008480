import { browserBridge } from './browser_bridge';
import type { NativeBridge } from './native_bridge';
import { sandboxBridge } from './sandbox_bridge';
import { hasNativeShell, shellBridge } from './shell_bridge';

/** The bridge for this build and page: a native shell wins, then the sandbox setting. */
export function chooseBridge(setting: string | undefined = import.meta.env.VITE_BRIDGE): NativeBridge {
  if (hasNativeShell()) return shellBridge(window.quorvelShell!);
  if (setting === 'sandbox') return sandboxBridge();
  return browserBridge();
}
