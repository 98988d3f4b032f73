// The preferences record `$P`: the page-wide defaults, and `clone` for the per-canvas copy.
export const $P: Record<string, any> & { clone(): any } = {
  clone() {
    return structuredClone({ ...this, clone: undefined });
  },
};
