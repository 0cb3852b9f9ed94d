// Phone tests run an Expo module's own JavaScript and stand in for its native module only. Expo's
// Jest preset looks a native module up by name in `globalThis.expo.modules` when the package ships
// no mock of its own; a stand-in put there before the package loads is what its JavaScript calls.

export type NativeCall = { name: string; args: unknown[] };

type Modules = Record<string, unknown>;

function modules(): Modules {
  return (globalThis as unknown as { expo: { modules: Modules } }).expo.modules;
}

/**
 * Installs `module` under `name`, recording each call of its functions into `calls` (in order)
 * before running it.
 */
export function standInNativeModule<T extends object>(name: string, module: T, calls: NativeCall[] = []): T {
  const recorded: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(module)) {
    recorded[key] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            calls.push({ name: key, args });
            return (value as (...a: unknown[]) => unknown).apply(module, args);
          }
        : value;
  }
  modules()[name] = recorded;
  return module;
}
