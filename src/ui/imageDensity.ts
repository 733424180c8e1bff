// Android picks each picture's density itself.
export function atScreenDensity<T>(table: T): T {
  return table;
}
