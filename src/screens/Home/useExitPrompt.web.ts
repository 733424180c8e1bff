// Web: there is no device back key, and a page cannot close its tab; the browser's back stays as it is.
export function useExitPrompt(): void {}
