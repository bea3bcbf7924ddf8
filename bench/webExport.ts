// The exported app a browser bench times: dist/web, or WEB_EXPORT=<folder> for another export (an earlier
// build, for a paired before/after).
import { EXPORT_DIR } from '../e2e/harness.ts';

export const WEB_EXPORT = process.env.WEB_EXPORT ?? EXPORT_DIR;
