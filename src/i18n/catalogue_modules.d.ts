// The compiled catalogues that the build's catalogue plugin serves (scripts/catalogue_plugin.ts).

declare module 'virtual:vantor-catalogues' {
  /** One compiled message: its text with the given values filled in. */
  export type CompiledMessage = (values?: Record<string, string | number>) => string;
  export type CompiledMessages = Record<string, CompiledMessage>;
  type Loaders = Record<string, () => Promise<{ default: CompiledMessages }>>;
  export const start: Loaders;
  export const tracker: Loaders;
  export const community: Loaders;
}
