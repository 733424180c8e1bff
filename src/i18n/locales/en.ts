// The English table; every other table is typed from it. (Filled in with the catalogue work.)
const en: Record<string, string> = {};

export default en;
