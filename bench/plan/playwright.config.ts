/*
 * Playwright settings for this folder's benchmarks, built by the shared helper from the folder's
 * path.
 */
import { browserBenchConfig } from '../browserBench.config';

export default browserBenchConfig(__dirname);
