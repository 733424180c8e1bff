// Web: the page's own storage; a browser offers no keystore to a page.
function local(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export const secretStore = {
  get(key: string): string | undefined {
    return local()?.getItem(key) ?? undefined;
  },
  set(key: string, value: string): void {
    local()?.setItem(key, value);
  },
  remove(key: string): void {
    local()?.removeItem(key);
  },
};
