// The one read of an app-config key, shared by the helper and the worker's first reads at start-up.
export const READ_CONFIG_SQL = 'SELECT * FROM appconfig WHERE configname = ?';
