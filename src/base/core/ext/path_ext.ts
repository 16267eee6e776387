/** Asset key of an image of the base library. */
export function pathBase(path: string): string {
  return `packages/kelvo_base/${path}`;
}

/** Asset key of an image of the application package. */
export function pathPlovatic(path: string): string {
  return `packages/kelvo_plovatic/${path}`;
}

export const PathExtension = { pathBase, pathPlovatic };
