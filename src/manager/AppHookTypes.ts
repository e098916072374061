/** The slice of a pushed arrival the hook table passes along; the full model lives in src/model. */
export type CustomerModelLike = object;
