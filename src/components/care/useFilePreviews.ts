import { onScopeDispose, watch, type Ref } from 'vue';

/**
 * Object addresses for the previews of chosen files: made on first use, released when the
 * file leaves the list and when the component goes, so long sessions do not hold on to
 * every picture ever chosen.
 */
export function useFilePreviews(files: Ref<readonly File[]>): { previewOf: (file: File) => string } {
  const previews = new Map<File, string>();

  function previewOf(file: File): string {
    let address = previews.get(file);
    if (address === undefined) {
      address = URL.createObjectURL(file);
      previews.set(file, address);
    }
    return address;
  }

  watch(files, (current) => {
    for (const [file, address] of previews) {
      if (!current.includes(file)) {
        URL.revokeObjectURL(address);
        previews.delete(file);
      }
    }
  });

  onScopeDispose(() => {
    for (const address of previews.values()) URL.revokeObjectURL(address);
    previews.clear();
  });

  return { previewOf };
}
