// The storage key of the settings record, on its own so that the first page reads the 字号 without the engine.
export const SETTINGS_KEY = 'ql_settings'
