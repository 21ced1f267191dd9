import { defineAsyncComponent, defineComponent, type Component } from 'vue';

/** Draws nothing: the stand-in while a part of the home page is not part of the build. */
const Nothing = defineComponent({ name: 'NotYetAvailable', render: () => null });

/**
 * A component from an `import.meta.glob` of one file: the file's component once the file
 * exists, nothing until then. The page keeps its place without failing the build.
 */
export function later(found: Record<string, () => Promise<Component>>): Component {
  const load = Object.values(found)[0];
  return defineAsyncComponent(() => (load ? load() : Promise.resolve(Nothing)));
}
