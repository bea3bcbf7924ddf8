// The build's own settings, read from app.json and nowhere else: the version people see (the settings and
// about screens, the backup file) and the maker's site (expo.extra).
import app from '../app.json';

export const APP_VERSION: string = app.expo.version;

const extra: Record<string, unknown> = app.expo.extra ?? {};
const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

export const SITE_URL = text(extra.siteUrl, 'https://tolmo.example.org');
export const CREDIT_NAME = text(extra.credit, 'Equipe Tolmo');
