// Localization set-up runs on import, before the root first draws; filled in with the catalogue work.
export {};
