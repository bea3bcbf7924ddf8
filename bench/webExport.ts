// The export a web bench times: dist/web, or the folder WEB_EXPORT names (another build, for a paired before/after).
import { EXPORT_DIR } from '../e2e/harness.ts';

export const WEB_EXPORT = process.env.WEB_EXPORT ?? EXPORT_DIR;
